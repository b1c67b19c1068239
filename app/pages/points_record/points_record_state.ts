import type { PointsListContentModel } from '../../models/points_list_model';

export class PointsRecordState {
  entries: PointsListContentModel[] = [];
}
