import type { CreationPlaybackApi } from './creation_playback.types';

export const CreationPlayback: CreationPlaybackApi = {
  // The phone players report a failed start through their status, never by throwing.
  start: (player) => player.play(),
};
