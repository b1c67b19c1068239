import type { VideoPlayer } from 'expo-video';

/**
 * A player for one network video that does not loop. The player library is loaded on first use so
 * it stays out of the first bundle; the view starts playback once it is shown (a web player
 * plays only through a mounted view). It comes through the view's module: fetched apart from it,
 * the library would land in a part of the build that loads with the app.
 */
export async function createCreationVideoPlayer(url: string): Promise<VideoPlayer> {
  const { createVideoPlayer } = await import('./creation_video_view');
  const player = createVideoPlayer({ uri: url });
  player.loop = false;
  return player;
}
