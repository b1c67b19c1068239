import { createElement } from 'react';
import { View } from 'react-native';

import { createLoadingFirstFrame } from './create_loading_first_frame';
import type { CreateLoadingStill as Contract } from './create_loading_still.types';

// The markup is the player's own drawing of frame 0, written at build time from the animation file.
export const CreateLoadingStill: Contract = ({ size }) => (
  <View style={{ width: size, height: size }} testID="create-loading-still" aria-hidden>
    {createElement('div', {
      style: { width: '100%', height: '100%' },
      dangerouslySetInnerHTML: { __html: createLoadingFirstFrame },
    })}
  </View>
);
