// The app's screens off the start path, in one module so the web build loads them as one part: split
// apart, what they share would move into a part that loads with the app anyway.
import { PointsRecordItem } from '@app/pages/points_record/points_record_item';
import { MyCreationItem } from '@app/widgets/my_creation_item';
import { refreshWidgetParts } from '@core/widgets/refresh_widget/vesk_refresh_widget';
import { networkImageParts } from '@core/widgets/vesk_network_image';

export { CreateLoadingPage } from '@app/pages/create_loading/create_loading_page';
export { preloadCreateLoadingPlayer } from '@app/pages/create_loading/create_loading_player';
export { ExamplePage } from '@app/pages/example/example_page';
export { CreationDetailPage } from '@app/pages/my_creation/creation_detail/creation_detail_page';
export { MyCreationPage } from '@app/pages/my_creation/my_creation_page';
export { PointsRecordPage } from '@app/pages/points_record/points_record_page';

/** What My Creations' first rows evaluate beyond its own module (see `laterRoute`). */
export const myCreationParts = (): readonly (() => unknown)[] => [
  ...refreshWidgetParts,
  ...networkImageParts,
  () => MyCreationItem,
];

/** What the ledger's first rows evaluate beyond its own module. */
export const pointsRecordParts = (): readonly (() => unknown)[] => [
  ...refreshWidgetParts,
  () => PointsRecordItem,
];
