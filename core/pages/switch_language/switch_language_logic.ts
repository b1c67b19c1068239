import { VeskLogic } from '../../state/vesk_logic';
import { setCurrentLocale } from '../../translations/vesk_translations';
import { QelLanguageUtil, type QelLocale } from '../../utils/qel_language_util';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { SwitchLanguageState } from './switch_language_state';

export class SwitchLanguageLogic extends VeskLogic<SwitchLanguageState> {
  readonly state = new SwitchLanguageState();

  isCurrent(key: string): boolean {
    return key === QelLanguageUtil.getRequestHeaderLanguage();
  }

  /** Stores the choice first, so a restart right after keeps it; then every screen switches. */
  async choose(locale: QelLocale): Promise<void> {
    await VeskSpUtil.putString(SpKeys.appLanguage, locale);
    setCurrentLocale(locale);
    this.update();
  }
}
