import { ImageZoom } from '@likashefqet/react-native-image-zoom';
import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { ImageUtil } from '../../utils/image_util';
import { OssImageUtil } from '../../utils/oss_image_util';
import { useScreenSize } from '../../utils/vesk_screen';
import { showVeskAlert } from '../dialog/vesk_default_alert_dialog';
import { VeskLoadingDots } from '../vesk_loading_dots';

export const photoViewMaxScale = 20;

export interface PhotoViewWidgetProps {
  images: readonly string[];
  close: () => void;
}

/** Full-screen pages of pictures, each zoomable from fitting the screen up to 20 times that. */
export default function PhotoViewWidget({ images, close }: PhotoViewWidgetProps) {
  const { width, height } = useScreenSize();
  const currentIndex = useRef(0);

  const onPageChange = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    currentIndex.current = Math.round(event.nativeEvent.contentOffset.x / width);
  };

  const askToSave = () => {
    const entry = images[currentIndex.current];
    if (entry === undefined) return;
    void showVeskAlert({
      content: '是否保存图片？',
      onConfirm: () => void ImageUtil.saveNetworkImageOrVideo(OssImageUtil.getImageUrl(entry)),
    });
  };

  return (
    <GestureHandlerRootView style={[styles.page, { width, height }]} testID="photo-view">
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, i) => `${i}:${entry}`}
        onScroll={onPageChange}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <PhotoPage
            uri={OssImageUtil.getImageUrl(item)}
            width={width}
            height={height}
            onTap={close}
            onLongPress={askToSave}
          />
        )}
      />
    </GestureHandlerRootView>
  );
}

interface PhotoPageProps {
  uri: string;
  width: number;
  height: number;
  onTap(): void;
  onLongPress(): void;
}

function PhotoPage({ uri, width, height, onTap, onLongPress }: PhotoPageProps) {
  const [loading, setLoading] = useState(true);
  // The zoom control has no long press of its own, and its tap loses to a long press waiting
  // around it; both are decided here. A moving finger (a pinch, a pan) cancels either.
  const gestures = Gesture.Race(
    Gesture.LongPress().withTestId('photo-view-long-press').runOnJS(true).onStart(onLongPress),
    Gesture.Tap()
      .withTestId('photo-view-tap')
      .maxDistance(24)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onTap();
      }),
  );
  return (
    <GestureDetector gesture={gestures}>
      <View style={{ width, height }} testID="photo-view-page">
        {loading && (
          <View style={styles.loading} pointerEvents="none">
            <VeskLoadingDots color="#FFFFFF" size={8} />
          </View>
        )}
        <ImageZoom
          uri={uri}
          minScale={1}
          maxScale={photoViewMaxScale}
          isSingleTapEnabled
          isDoubleTapEnabled={false}
          onSingleTap={onTap}
          onLongPress={onLongPress}
          resizeMode="contain"
          style={{ width, height }}
          onLoadEnd={() => setLoading(false)}
          testID="photo-view-image"
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
