import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VeskText } from '@core/widgets/vesk_text';

const lineHeight = 18;
// Whole lines only: a page cut through a line reads as a broken layout, not as "there is more".
export const adviceLines = 5;

/**
 * One page of advice. Most languages need more than its lines, so it scrolls, and while more
 * follows below, its last line fades out as the sign of it.
 */
export function AdvicePage({ text, width }: { text: string; width: number }) {
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const more = content - offset - viewport > 1;
  return (
    <View style={[styles.page, { width }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        nestedScrollEnabled
        focusable
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
        onScroll={(e) => setOffset(e.nativeEvent.contentOffset.y)}
      >
        <VeskText style={styles.text}>{text}</VeskText>
      </ScrollView>
      {more && (
        <View style={styles.fade} pointerEvents="none" testID="advice-more">
          {fadeSteps.map((opacity) => (
            <View key={opacity} style={[styles.fadeStep, { opacity }]} />
          ))}
        </View>
      )}
    </View>
  );
}

// A fade in three steps over the last line, into the page's black.
const fadeSteps = [0.35, 0.6, 0.85];

const styles = StyleSheet.create({
  page: { height: 100 },
  scroll: { height: adviceLines * lineHeight, flexGrow: 0 },
  content: { paddingHorizontal: 24 },
  text: { color: '#BBBBBB', fontSize: 12, lineHeight },
  fade: { position: 'absolute', left: 0, right: 0, top: (adviceLines - 1) * lineHeight },
  fadeStep: { height: lineHeight / fadeSteps.length, backgroundColor: '#000000' },
});
