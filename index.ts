import './core/utils/vesk_random';
import { registerRootComponent } from 'expo';

import { beginStart, MyApp } from './app/main';
import { runAfterScript } from './app/navigation/after_script';

// The web build requires modules where they are first used, so the app's modules are evaluated
// inside this callback. The start-up's first stage begins before the first render, which on the
// web runs a task later and then finds it done.
runAfterScript(() => {
  void beginStart();
  registerRootComponent(MyApp);
});
