import { VeskRefreshWidgetLogicMixin } from '@core/widgets/refresh_widget/vesk_refresh_widget_logic_mixin';

import { Api } from '../../apis/api';
import type { PointsListContentModel } from '../../models/points_list_model';
import { PointsRecordState } from './points_record_state';

export class PointsRecordLogic extends VeskRefreshWidgetLogicMixin<
  PointsListContentModel,
  PointsRecordState
> {
  readonly state = new PointsRecordState();

  // The service pages by 15 whatever size the list asks for.
  async loadData(isRefresh: boolean, page: number): Promise<PointsListContentModel[]> {
    const answer = await Api.postCreditsList(page);
    // A new array each time, so the list view sees the change.
    const kept = isRefresh ? [] : this.state.entries;
    this.state.entries = [...kept, ...(answer.data?.content ?? [])];
    return this.state.entries;
  }
}
