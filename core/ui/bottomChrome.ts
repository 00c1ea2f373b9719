// The bars along the screen's foot (the tab bar, a pending call, a Save bar) tell whoever places
// things above them (the browser's toast) when they appear, move or go.

type Listener = () => void;

const listeners = new Set<Listener>();

export function onBottomChromeChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by a foot bar on each layout and when it leaves. */
export function bottomChromeChanged(): void {
  listeners.forEach((listener) => listener());
}
