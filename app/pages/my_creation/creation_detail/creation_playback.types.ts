import type { VideoPlayer, VideoView } from 'expo-video';

/** Starts a creation's video once its view is mounted. */
export interface CreationPlaybackApi {
  /**
   * Never throws and leaves no promise unhandled: a start refused because the screen closed
   * before the video loaded, or because the file cannot be played, is caught (the player's error
   * status reports an unplayable file).
   */
  start(player: VideoPlayer, view: VideoView | null): void;
}
