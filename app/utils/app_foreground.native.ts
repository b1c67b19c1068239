import { AppState } from 'react-native';

import type { AppForegroundApi } from './app_foreground.types';

export const AppForeground = {
  isForeground: () => AppState.currentState === 'active',

  onForeground(listener: () => void): () => void {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // iOS passes through "inactive" for a pulled-down notification centre: only a real return counts.
      if (next === 'active' && last === 'background') listener();
      if (next !== 'inactive') last = next;
    });
    return () => subscription.remove();
  },
} satisfies AppForegroundApi;
