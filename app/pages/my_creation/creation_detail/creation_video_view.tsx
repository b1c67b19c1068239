import { useEventListener } from 'expo';
import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { CreationPlayback } from './creation_playback';

// The player's maker travels with the view, in one part of the build (creation_video_player.ts).
export { createVideoPlayer } from 'expo-video';

export interface CreationVideoViewProps {
  player: VideoPlayer;
  onFailed(): void;
}

/** The player with the standard controls: play and pause, seeking, full screen, speeds. */
export default function CreationVideoView({ player, onFailed }: CreationVideoViewProps) {
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  // Started once the view is mounted: a web player plays only through its mounted element.
  useEffect(() => {
    CreationPlayback.start(player, view.current);
  }, [player]);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') onFailed();
  });
  return (
    <VideoView
      ref={view}
      // The web typings give the view their own player class, which is what createVideoPlayer
      // makes there, while declaring it to return the shared interface.
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="contain"
      style={styles.video}
      testID="creation-video"
    />
  );
}

// Sized, not stretched by insets: a web <video> keeps its own 300 px default under insets alone.
const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
