import { registerRootComponent } from 'expo';

// Defines the background location task before anything else runs, as a woken task needs it.
import '../duty/locationTask';
import { blankUrlCredentials } from './urlCredentials';
import App from './App';

blankUrlCredentials();
registerRootComponent(App);
