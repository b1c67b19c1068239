import type { ReactElement } from 'react';
import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface VeskAssetImageProps {
  source: ImageSourcePropType;
  fit: ImageResizeMode;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the app's own bundled pictures, drawn at the size its style gives. */
export type VeskAssetImage = (props: VeskAssetImageProps) => ReactElement;
