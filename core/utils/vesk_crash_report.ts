import { veskLog } from './vesk_log';

/**
 * Reports an error the app could not handle (a screen that failed to draw), with the components it
 * happened in. The one place a crash service would be called from; until there is one, the error
 * goes to the debug log. Never throws: a report must not become a second crash.
 */
export function reportCrash(error: unknown, componentStack?: string | null): void {
  try {
    const described = error instanceof Error ? (error.stack ?? String(error)) : String(error);
    veskLog('onError = ', componentStack ? `${described}\n${componentStack}` : described);
  } catch {
    // Nothing is left to tell.
  }
}
