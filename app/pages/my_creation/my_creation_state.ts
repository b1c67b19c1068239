import type { CreationListContentModel } from '@app/models/creation_list_model';

export class MyCreationState {
  /** The creations loaded so far, in the order of the service's pages. */
  creationList: CreationListContentModel[] = [];
}
