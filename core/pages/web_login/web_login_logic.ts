import { VeskLogic } from '../../state/vesk_logic';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { veskLog } from '../../utils/vesk_log';
import { SpKeys } from '../../utils/vesk_sp_keys';
import { VeskSpUtil } from '../../utils/vesk_sp_util';
import { showToast } from '../../utils/vesk_toast_util';
import { WebLoginState } from './web_login_state';

export class WebLoginLogic extends VeskLogic<WebLoginState> {
  readonly state = new WebLoginState();

  // While this screen is open, a forced sign-out must not open the phone login over it.
  override onInit(): void {
    void VeskSpUtil.putBool(SpKeys.showLoginPage, true);
  }

  override onClose(): void {
    void VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  }

  setAccount(text: string): void {
    this.state.account = text;
    this.update();
  }

  setPassword(text: string): void {
    this.state.password = text;
    this.update();
  }

  async login(): Promise<void> {
    const { account, password } = this.state;
    if (account.length === 0) {
      showToast('请输入账号');
      return;
    }
    if (password.length === 0) {
      showToast('请输入密码');
      return;
    }
    try {
      await VeskCoreUtil.login(account, password, 'password', { loading: false });
    } catch (error) {
      veskLog('onError = ', error);
    }
  }
}
