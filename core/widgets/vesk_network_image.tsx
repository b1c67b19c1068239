import type { ImageContentFit, ImageProps } from 'expo-image';
import { createElement, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue } from 'react-native';

import { laterLibraries } from '../utils/later_libraries';
import { OssImageUtil } from '../utils/oss_image_util';
import { useLater } from '../utils/vesk_later';

export const networkImageRetries = 3;
export const networkImageRetryDelayMs = 100;

// Until the library's code is in, or when it could not be fetched, the shimmer stands in.
const keepShimmer = () => undefined;

function LibraryImage(props: ImageProps) {
  const Image = useLater(laterLibraries.image, keepShimmer);
  // The library's one component, the same on every render once it has arrived.
  return Image ? createElement(Image, props) : null;
}

export interface VeskNetworkImageProps {
  url?: string | null;
  fit?: ImageContentFit;
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * What a first picture evaluates beyond this module, for a screen's `firstRenderParts`: the picture
 * library, fetched where it comes apart and read in an idle turn of its own.
 */
export const networkImageParts: readonly (() => unknown)[] = [() => laterLibraries.image.preload()];

/** Grey 300 → grey 100 and back, while the picture is missing. */
function Shimmer({ testID }: { testID?: string }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 750, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 750, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const backgroundColor = phase.interpolate({
    inputRange: [0, 1],
    outputRange: ['#E0E0E0', '#F5F5F5'],
  });
  return <Animated.View testID={testID} style={[StyleSheet.absoluteFill, { backgroundColor }]} />;
}

/**
 * A picture from the file host, cached; a failed download is tried again by remounting the image
 * (expo-image has no retry of its own). When every try fails the shimmer simply stays.
 */
export function VeskNetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  borderRadius,
  testID,
  accessibilityLabel,
}: VeskNetworkImageProps) {
  const uri = OssImageUtil.getImageUrl(url);
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    setShownUri(uri);
    setAttempt(0);
    setLoaded(false);
  }
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retryTimer.current), []);
  const onError = () => {
    if (attempt >= networkImageRetries) return;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => setAttempt((a) => a + 1), networkImageRetryDelayMs);
  };
  // An infinite size means "as large as the parent allows".
  const box = {
    width: width === Infinity ? '100%' : width,
    height: height === Infinity ? '100%' : height,
  } as const;
  return (
    <View
      style={[box, { overflow: 'hidden', borderRadius }]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {!loaded && <Shimmer testID={testID ? `${testID}-placeholder` : undefined} />}
      {uri.length > 0 && (
        <LibraryImage
          key={`${uri}#${attempt}`}
          source={{ uri }}
          contentFit={fit}
          cachePolicy="memory-disk"
          // The box carries the name when there is one; the picture itself is not announced twice.
          // (expo-image's web side reads only this prop for the img's alt, not `alt`.)
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          onError={onError}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}
