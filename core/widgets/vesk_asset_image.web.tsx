import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { unstable_createElement as createDomElement } from 'react-native-web';

import type { VeskAssetImage as Contract } from './vesk_asset_image.types';

// The web build hands a bundled picture over as its address. A browser draws it with one <img>:
// the toolkit's Image is three elements (a box, the picture as its background, a hidden <img>)
// and loads the file once more through script, then draws itself again, for every icon shown.
const uriOf = (source: ImageSourcePropType): string | undefined =>
  typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string'
    ? source.uri
    : undefined;

const fits = StyleSheet.create({
  contain: { objectFit: 'contain' },
  cover: { objectFit: 'cover' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'none' },
  none: { objectFit: 'none' },
});

const styles = StyleSheet.create({
  // Like a view of the toolkit: it keeps its size in a row or column that runs short of room.
  image: { flexShrink: 0 },
});

export const VeskAssetImage: Contract = ({ source, fit, style, testID }) => {
  const uri = uriOf(source);
  // A tiled picture has no <img> form.
  if (uri === undefined || fit === 'repeat')
    return <Image source={source} resizeMode={fit} style={style} testID={testID} />;
  return createDomElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    // The app's own pictures give way to its code and the service's answers on a slow line: a
    // picture on screen is otherwise raised to the top, and the largest, the splash, only repeats
    // what the page's first frame already shows.
    fetchPriority: 'low',
    testID,
    style: [styles.image, fits[fit], style],
  });
};
