import type { TranslationTable } from '@core/translations/vesk_translations';

import { MessageCN, type AppTextKey } from './message_cn';
import { MessageEN } from './message_en';
import { MessageTC } from './message_tc';

/** Every language's complete table, by locale code; the root installs them once. */
export class Messages {
  static get keys(): Record<string, TranslationTable> {
    return { zh_CN: MessageCN.getKeys(), en_US: MessageEN.getKeys(), zh_HK: MessageTC.getKeys() };
  }
}

declare module '@core/translations/vesk_translations' {
  /** The app's keys, looked up with the core's `tr` like its own. */
  interface VeskTextKeys {
    app: AppTextKey;
  }
}
