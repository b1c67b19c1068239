import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { animationDuration } from './animation_duration';
import type { CreateLoadingAnimationProps } from './create_loading_lottie';

const animation = require('../../../assets/gif/create_loading.json');

// The web draws the file with the player's SVG renderer alone (about 40 KiB compressed), where the
// general player first fetches a 705 KiB WebAssembly renderer to play the same 8.7 KB of vectors.
export function CreateLoadingSvgPlayer({ size, onLoaded }: CreateLoadingAnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const item = lottie.loadAnimation({
      container: host.current as unknown as Element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player completes the data it is given in place: each overlay gets its own copy.
      animationData: JSON.parse(JSON.stringify(animation)),
    });
    const loaded = () => onLoaded(animationDuration(animation));
    if (item.isLoaded) loaded();
    else item.addEventListener('DOMLoaded', loaded);
    return () => item.destroy();
    // One player per overlay: a later render's new callback changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={host} style={{ width: size, height: size }} testID="create-loading-animation" />
  );
}
