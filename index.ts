import './core/utils/vesk_random';
import { registerRootComponent } from 'expo';

import App from './app/main';

registerRootComponent(App);
