// The app's screens off the start path, in one module so the web build loads them as one part: split
// apart, what they share would move into a part that loads with the app anyway.
export { CreateLoadingPage } from '@app/pages/create_loading/create_loading_page';
export { ExamplePage } from '@app/pages/example/example_page';
export { CreationDetailPage } from '@app/pages/my_creation/creation_detail/creation_detail_page';
export { MyCreationPage } from '@app/pages/my_creation/my_creation_page';
export { PointsRecordPage } from '@app/pages/points_record/points_record_page';
