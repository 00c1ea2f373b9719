import { registerRootComponent } from 'expo';

// Defines the background location task before anything else runs, as a woken task needs it.
import './backgroundTask';
import { startStartupReads } from '../core/auth/session';
import { blankUrlCredentials } from './urlCredentials';
import App from './App';

blankUrlCredentials();
// Before the first drawing: the session's start-up then often has its answers at once.
startStartupReads();
registerRootComponent(App);
