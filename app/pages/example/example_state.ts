import type { CreationListContentModel } from '@app/models/creation_list_model';

export class ExampleState {
  /** The current model's example creation; none when the model has no example. */
  model?: CreationListContentModel;
}
