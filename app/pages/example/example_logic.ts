import { RouteNames } from '@app/utils/qel_route_names';
import { VeskLogic } from '@core/state/vesk_logic';
import { routeArguments, veskNavigator } from '@core/utils/vesk_navigator';

import { ExampleState } from './example_state';

export class ExampleLogic extends VeskLogic<ExampleState> {
  readonly state = new ExampleState();

  override onInit(): void {
    this.state.model = routeArguments(RouteNames.example).model;
  }

  /** Plays the example; its result (a deletion) means nothing here. */
  toDetail(): void {
    if (this.state.model === undefined) return;
    void veskNavigator().push(RouteNames.creationDetail, { model: this.state.model });
  }
}
