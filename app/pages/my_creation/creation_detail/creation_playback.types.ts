import type { VideoPlayer } from 'expo-video';

/** Starts a creation's video once its view is mounted. */
export interface CreationPlaybackApi {
  /**
   * `view` is the player view's handle (its ref), which each platform reads its own way.
   * Never throws and leaves no promise unhandled: a start refused because the screen closed
   * before the video loaded, or because the file cannot be played, is caught (the player's error
   * status reports an unplayable file).
   */
  start(player: VideoPlayer, view: unknown): void;
}
