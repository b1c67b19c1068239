import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { veskLog } from '@core/utils/vesk_log';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { Api } from '../apis/api';
import { appSettings } from '../config/settings';
import { UserController } from '../controllers/user_controller';
import { UserModel, type UserDataModel } from '../models/user_model';
import { fireAndLog, qelPush } from './push/qel_push_services';
import { TokenStore } from './token_store';

let controller: UserController | undefined;

// The account request on its way and the session it was asked for: the one a screen waits for
// instead of sending the same request a second time.
let refreshing: { token: string; done: Promise<void> } | undefined;

function userController(): UserController {
  if (!controller) throw new Error('UserUtil is used before init');
  return controller;
}

/** The account request itself: the answer becomes current unless the session changed meanwhile. */
async function fetchUserInfo(token: string): Promise<void> {
  const answer = await Api.postUserDetail();
  // A sign-out (or another sign-in) while the answer was on its way makes it someone else's.
  if (VeskCoreUtil.getToken() !== token) return;
  UserUtil.setUserDataModel(answer.data);
  await VeskSpUtil.putObject(SpKeys.userData, answer.toJson());
  const uid = UserUtil.getUid();
  if (uid) fireAndLog(qelPush().setAlias(uid, appSettings().pushAliasType), 'push alias failed: ');
}

/** The session: token presence, the current account and its balance, and their loading. */
export const UserUtil = {
  get userController(): UserController {
    return userController();
  },

  /** Restores the cached account, then refreshes it in the background when signed in. */
  async init(): Promise<void> {
    controller = VeskRegistry.find(UserController);
    UserUtil.loadLocalUserInfo();
    if (UserUtil.hasLogin()) {
      // Start-up does not wait; a failure has already been shown by the request chain.
      UserUtil.loadUserInfo().catch((error: unknown) => veskLog('user refresh failed: ', error));
    }
  },

  hasLogin(): boolean {
    return VeskCoreUtil.getToken() !== '';
  },

  /** Clears the stored token (its only use is signing out). */
  async saveToken(): Promise<void> {
    await TokenStore.save('');
  },

  getUid(): string | undefined {
    return userController().state.userDataModel?.userId;
  },

  getUserCredits(): number {
    return userController().state.userDataModel?.credits ?? 0;
  },

  /** Fetches the account, makes it current, caches the answer and sets the push alias. */
  loadUserInfo(): Promise<void> {
    const token = VeskCoreUtil.getToken();
    const done = fetchUserInfo(token);
    refreshing = { token, done };
    const settled = () => {
      if (refreshing?.done === done) refreshing = undefined;
    };
    done.then(settled, settled);
    return done;
  },

  /**
   * Asks for the account in the background when signed in without one (its request failed right
   * after the sign-in, and there was no cached copy).
   */
  loadMissingUserInfo(): void {
    if (!UserUtil.hasLogin() || userController().state.userDataModel !== undefined) return;
    const token = VeskCoreUtil.getToken();
    // A request of this session on its way brings the account; only its failure leaves it missing.
    const asked =
      refreshing?.token === token
        ? refreshing.done.catch(() => UserUtil.loadMissingUserInfo())
        : UserUtil.loadUserInfo();
    asked.catch((error: unknown) => veskLog('user refresh failed: ', error));
  },

  /** Makes the cached account current, when there is a readable one. */
  loadLocalUserInfo(): void {
    const cached = VeskSpUtil.getObject(SpKeys.userData);
    if (!cached) return;
    try {
      UserUtil.setUserDataModel(UserModel.fromJson(cached).data);
    } catch (error) {
      // A cache in an older shape is ignored; the next refresh replaces it.
      veskLog('cached user unreadable: ', error);
    }
  },

  setUserDataModel(model: UserDataModel | undefined): void {
    userController().setUserDataModel(model);
  },
};
