import { registerRootComponent } from 'expo';

import { blankUrlCredentials } from './urlCredentials';
import App from './App';
// Defines the background location task before anything else runs, as a woken task needs it.
import '../duty/locationTracking';

blankUrlCredentials();
registerRootComponent(App);
