import type { CreationListContentModel } from '../models/creation_list_model';

/** Route names of the app's screens; the route table (`QelRouteUtil`) imports the screens. */
export const RouteNames = {
  home: '/lib/page/home_page',
  myCreation: '/lib/page/my_creation_page',
  splash: '/lib/page/splash_page',
  example: '/lib/page/example_page',
  pointsRecord: '/lib/page/points_record_page',
  creationDetail: '/lib/page/creation_detail_page',
  createLoading: '/lib/page/create_loading_page',
} as const;

declare module '@core/utils/vesk_navigator' {
  /** The arguments each app screen is opened with (`undefined`: none). */
  interface VeskRouteParams {
    [RouteNames.home]: undefined;
    [RouteNames.myCreation]: undefined;
    [RouteNames.splash]: undefined;
    /** The current model's example creation; none when the model has no example. */
    [RouteNames.example]: { model?: CreationListContentModel };
    [RouteNames.pointsRecord]: undefined;
    /**
     * The list's own record: a change made on the detail (the 1080P flag) shows in the list. Opened
     * by its address only the creation's id is known: the list under it finds the record.
     */
    [RouteNames.creationDetail]: { model: CreationListContentModel } | { id: string };
    [RouteNames.createLoading]: undefined;
  }
}
