import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
// React's page renderer is set up with the framework, before the app's own modules.
import 'react-dom/client';

// In the browser the start is cut into short tasks, so the page is never held long: the
// framework runs with the entry script, the app's modules in the next task, and the first
// drawing is a transition, which React builds in slices of a few milliseconds, yielding to the
// browser between them. The screen still appears in one commit, ready for input.

/** Loads the app's root component and registers it to be drawn. */
export function registerRoot(loadApp: () => ComponentType): void {
  setTimeout(() => {
    const App = loadApp();
    startTransition(() => registerRootComponent(App));
  }, 0);
}
