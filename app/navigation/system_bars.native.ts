import * as NavigationBar from 'expo-navigation-bar';

import type { ApplySystemBars } from './system_bars.types';

// Light buttons on the black Android navigation bar; the module does nothing on iOS.
export const applySystemBars: ApplySystemBars = () => {
  NavigationBar.setStyle('light');
};
