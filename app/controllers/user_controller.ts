import { VeskLogic } from '@core/state/vesk_logic';

import type { UserDataModel } from '../models/user_model';

export class UserState {
  /** The current user's account; undefined when nobody is known. */
  userDataModel?: UserDataModel;
}

/** Holds the current account for every bound view (balance badge, settings, ledger). */
export class UserController extends VeskLogic<UserState> {
  readonly state = new UserState();

  setUserDataModel(model: UserDataModel | undefined): void {
    this.state.userDataModel = model;
    this.update();
  }
}
