// Defines the background location task before anything else runs, as a woken task needs it.
import './backgroundTask';
import { startStartupReads } from '../core/auth/session';
import { registerRoot } from '../core/platform/registerRoot';
import { blankUrlCredentials } from './urlCredentials';

blankUrlCredentials();
// Before the first drawing: the session's start-up then often has its answers at once.
startStartupReads();
// The app's modules load when the platform draws it (in the browser, in a task of their own):
// a plain require, evaluated only when called.
// eslint-disable-next-line @typescript-eslint/no-require-imports
registerRoot(() => (require('./App') as typeof import('./App')).default);
