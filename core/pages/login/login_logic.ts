import { VeskLogic } from '../../state/vesk_logic';
import { tr } from '../../translations/vesk_translations';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { VeskDeviceUtil } from '../../utils/vesk_device_util';
import { veskLog } from '../../utils/vesk_log';
import { veskNavigator } from '../../utils/vesk_navigator';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { showToast } from '../../utils/vesk_toast_util';
import { LoginState } from './login_state';

/** Mainland mobile numbers: eleven digits behind one of the operators' prefixes. */
export const phonePattern =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export class LoginLogic extends VeskLogic<LoginState> {
  readonly state = new LoginState();

  setPhone(text: string): void {
    this.state.phone = text;
    this.update();
  }

  setCode(text: string): void {
    this.state.code = text;
    this.update();
  }

  toggleAgree(): void {
    this.state.agree = !this.state.agree;
    this.update();
  }

  /** True when a code was requested; the number is taken exactly as typed. */
  async sendCode(): Promise<boolean> {
    const phone = this.state.phone;
    if (!phonePattern.test(phone)) {
      showToast(tr('pleaseEnterCorrectPhone'));
      return false;
    }
    try {
      await VeskCoreUtil.postSendCode(phone);
      return true;
    } catch (error) {
      // The request chain has already told the user why.
      veskLog('onError = ', error);
      return false;
    }
  }

  async login(): Promise<void> {
    const { agree, code, phone } = this.state;
    if (!agree) {
      showToast(tr('readAndAgreeTip'));
      return;
    }
    if (code.length === 0) {
      showToast(tr('pleaseInputCode'));
      return;
    }
    try {
      const device = await VeskDeviceUtil.getDeviceId();
      await VeskCoreUtil.login(phone, code, 'captcha', { device, loading: true });
    } catch (error) {
      veskLog('onError = ', error);
      return;
    }
    veskNavigator().offAll(VeskCoreUtil.getMainPageName());
  }

  override onClose(): void {
    void VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  }
}
