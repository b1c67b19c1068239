/*
 * Draws the picture with the toolkit's Image, passing fit on as resizeMode.
 */
import { Image } from 'react-native';

import type { VeskAssetImage as Contract } from './vesk_asset_image.types';

export const VeskAssetImage: Contract = ({ source, fit, style, testID }) => (
  <Image source={source} resizeMode={fit} style={style} testID={testID} />
);
