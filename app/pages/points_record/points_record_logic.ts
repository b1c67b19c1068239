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
  async fetchPage(page: number): Promise<PointsListContentModel[]> {
    return (await Api.postCreditsList(page)).data?.content ?? [];
  }

  get entries(): PointsListContentModel[] {
    return this.state.entries;
  }

  set entries(list: PointsListContentModel[]) {
    this.state.entries = list;
  }

  entryId(entry: PointsListContentModel): string | undefined {
    return entry.id;
  }
}
