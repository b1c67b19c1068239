import type { VideoPlayer } from 'expo-video';

import type { CreationListContentModel } from '@app/models/creation_list_model';

export class CreationDetailState {
  /** The caller's own record: a change here (the 1080P flag) shows in the list too. */
  model?: CreationListContentModel;
  /** Plays the creation's video; unset until built, and again when the video cannot be loaded. */
  videoController?: VideoPlayer;
  /** The video could not be played; the stage says so and offers a retry. */
  videoFailed = false;
  /** Opened by its address: the record is being looked for in the list of creations. */
  lookingUp = false;
}
