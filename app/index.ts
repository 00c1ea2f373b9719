import { registerRootComponent } from 'expo';

import { blankUrlCredentials } from './urlCredentials';
import App from './App';

blankUrlCredentials();
registerRootComponent(App);
