import LottieView from 'lottie-react-native';

import { animationDuration } from './animation_duration';

const animation = require('../../../assets/gif/create_loading.json');

export interface CreateLoadingAnimationProps {
  size: number;
  onLoaded(duration: number): void;
}

export default function CreateLoadingAnimation({ size, onLoaded }: CreateLoadingAnimationProps) {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      style={{ width: size, height: size }}
      webStyle={{ width: size, height: size }}
      onAnimationLoaded={() => onLoaded(animationDuration(animation))}
    />
  );
}
