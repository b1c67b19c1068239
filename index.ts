import './core/utils/vesk_random';
import { registerRootComponent } from 'expo';

import { MyApp } from './app/main';
import { runAfterScript } from './app/navigation/after_script';

// The web build requires modules where they are first used, so the app's modules are evaluated
// inside this callback.
runAfterScript(() => registerRootComponent(MyApp));
