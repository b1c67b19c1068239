import type { VideoPlayer } from 'expo-video';

import { CreationPlayback } from './creation_playback.web';

const player = { play: jest.fn() } as unknown as VideoPlayer;

it.each([
  ['the page left before the video loaded', 'AbortError'],
  ['the file cannot be played', 'NotSupportedError'],
])('starts the element itself and catches its refusal when %s', async (_, name) => {
  const video = document.createElement('video');
  const refusal = Promise.reject(new DOMException('refused', name));
  video.play = jest.fn(() => refusal);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  CreationPlayback.start(player, { nativeRef: { current: video } });
  await refusal.catch(() => undefined);
  await Promise.resolve();
  expect(video.play).toHaveBeenCalledTimes(1);
  expect(player.play).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(expect.stringContaining('video start refused'));
  log.mockRestore();
});

it('does nothing before the view has its element', () => {
  expect(() => CreationPlayback.start(player, null)).not.toThrow();
  expect(() => CreationPlayback.start(player, { nativeRef: { current: null } })).not.toThrow();
});
