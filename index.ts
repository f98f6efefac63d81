import './app/gestures';
// Defines the background check before anything else: the system may start the app for it alone.
import './answers/background';
import { registerRootComponent } from 'expo';

import App from './app/App';

registerRootComponent(App);
