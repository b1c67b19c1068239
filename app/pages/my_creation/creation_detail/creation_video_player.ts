import type { VideoPlayer } from 'expo-video';

/**
 * A player for one network video that does not loop. The player library is loaded on first use so
 * it stays out of the first bundle; the view starts playback once it is shown (a web player
 * plays only through a mounted view).
 */
export async function createCreationVideoPlayer(url: string): Promise<VideoPlayer> {
  const { createVideoPlayer } = await import('expo-video');
  const player = createVideoPlayer({ uri: url });
  player.loop = false;
  return player;
}
