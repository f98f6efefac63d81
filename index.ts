import './app/gestures';
// Defines the background check before anything else: the system may start the app for it alone.
import './answers/background';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './app/App';
import { openHouse } from './app/house';

const house = openHouse();

registerRootComponent(() => createElement(App, { house }));
