import type { AppForegroundApi } from './app_foreground.types';

export const AppForeground = {
  isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',

  onForeground(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppForegroundApi;
