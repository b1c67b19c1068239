import { useState, type ReactElement } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { VeskText } from './vesk_text';

export interface FittedSize {
  /** The font size at which the text fits one line of the width (never above the design's). */
  size: number;
  /**
   * Draw this anywhere in the screen: an invisible copy of the text that measures it, there only
   * until the text has been measured.
   */
  measure: ReactElement | null;
}

/**
 * The font size, from `size` down to `min`, at which `text` fits one line `width` wide. A text
 * that fits keeps the design's size; only a longer one (a wordy language) becomes smaller. No
 * platform shrinks a text input's hint by itself, hence the measuring copy.
 */
export function useFittedSize(
  text: string,
  width: number,
  { size, min, style }: { size: number; min: number; style?: TextStyle },
): FittedSize {
  const [natural, setNatural] = useState<{ text: string; width: number } | undefined>();
  const measured = natural?.text === text ? natural.width : undefined;
  const fitted =
    measured === undefined || width <= 0 || measured <= width
      ? size
      : Math.max(min, Math.floor((size * width * 10) / measured) / 10);
  const measure =
    measured !== undefined ? null : (
      <View
        style={styles.clip}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.probe}>
          <VeskText
            style={[style, { fontSize: size }, styles.probeText]}
            numberOfLines={1}
            onLayout={(e) => setNatural({ text, width: e.nativeEvent.layout.width })}
          >
            {text}
          </VeskText>
        </View>
      </View>
    );
  return { size: fitted, measure };
}

const styles = StyleSheet.create({
  // The copy takes no room and is never seen; its own box is wide enough that it never wraps.
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  probe: { width: 10_000 },
  probeText: { alignSelf: 'flex-start' },
});
