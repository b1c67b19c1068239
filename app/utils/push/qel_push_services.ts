import { veskLog } from '@core/utils/vesk_log';

export type PushMessageHandler = (message: string) => void;

/** The analytics service: only its start-up is used. */
export interface QelAnalytics {
  start(androidKey: string, iosKey: string, channel: string): Promise<void>;
}

/** The push service: registration, its own logging, the two notification callbacks, the alias. */
export interface QelPush {
  register(iosKey: string, iosChannel: string): Promise<void>;
  setLogEnabled(enabled: boolean): Promise<void>;
  /** A notification arrived while the app runs. */
  onReceive(handler: PushMessageHandler): void;
  /** The user tapped a notification. */
  onOpen(handler: PushMessageHandler): void;
  setAlias(alias: string, type: string): Promise<void>;
  removeAlias(alias: string, type: string): Promise<void>;
}

// The platforms this app ships on have no client of the analytics and push services, so these
// stand-ins only report each call in the debug log; a real client replaces them in one place.
const loggingAnalytics: QelAnalytics = {
  async start(androidKey, iosKey, channel) {
    veskLog('analytics start = ', `${androidKey} ${iosKey} ${channel}`);
  },
};

const loggingPush: QelPush = {
  async register(iosKey, iosChannel) {
    veskLog('push register = ', `${iosKey} ${iosChannel}`);
  },
  async setLogEnabled(enabled) {
    veskLog('push log = ', enabled);
  },
  onReceive() {
    veskLog('push receive handler installed');
  },
  onOpen() {
    veskLog('push open handler installed');
  },
  async setAlias(alias, type) {
    veskLog('push set alias = ', `${alias} ${type}`);
  },
  async removeAlias(alias, type) {
    veskLog('push remove alias = ', `${alias} ${type}`);
  },
};

let services = { analytics: loggingAnalytics, push: loggingPush };

export function qelAnalytics(): QelAnalytics {
  return services.analytics;
}

export function qelPush(): QelPush {
  return services.push;
}

/** Installs other clients (a real SDK, or a test's recorder). */
export function setQelPushServices(next: { analytics: QelAnalytics; push: QelPush }): void {
  services = next;
}

/** Starts a call without waiting; a failure only reaches the debug log. */
export function fireAndLog(call: Promise<void>, label: string): void {
  call.catch((error: unknown) => veskLog(label, error));
}
