// The bundler picks watch_timer.native.ts or watch_timer.web.ts; both satisfy this contract.
import type { WatchTimersApi } from './watch_timer.types';

export declare const watchTimers: WatchTimersApi;
