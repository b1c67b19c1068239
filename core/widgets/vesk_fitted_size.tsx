import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { whenIdle } from '../utils/vesk_when_idle';
import { VeskText } from './vesk_text';
import { textWidth } from './vesk_text_width';

export interface TextMeasures {
  /** Each text's width on one line, once known. */
  widths: (number | undefined)[];
  /**
   * Draw this anywhere in the screen: invisible copies of the texts that measure them, there only
   * until they have been measured (never where the platform measures text without a layout).
   */
  measure: ReactElement | null;
}

export interface FittedSize {
  /** The font size at which the text fits one line of the width (never above the design's). */
  size: number;
  /** As in `TextMeasures`. */
  measure: ReactElement | null;
}

export interface FitOptions {
  /** The design's size. */
  size: number;
  /** The least size a longer text may shrink to. */
  min: number;
  style?: TextStyle;
}

/**
 * The font size, from `size` down to `min`, at which a text `natural` wide at `size` fits one line
 * `width` wide. A text that fits keeps the design's size, as does one not measured yet, or a width
 * not known yet (0).
 */
export function fitSize(natural: number | undefined, width: number, { size, min }: FitOptions) {
  return natural === undefined || width <= 0 || natural <= width
    ? size
    : Math.max(min, Math.floor((size * width * 10) / natural) / 10);
}

/** The design's face of a fitted text at its design size. */
export const faceOf = ({ size, style }: FitOptions) =>
  StyleSheet.flatten([style, { fontSize: size }]);

/**
 * The widths of `texts` on one line in `style`. Where the platform measures text without a layout,
 * they are measured once the thread is first idle, so the first frame is not held back (the
 * browser's fonts are ready by then, which makes the measure cheap); elsewhere hidden copies are
 * laid out with the screen and report back.
 */
export function useTextWidths(texts: string[], style: TextStyle): TextMeasures {
  const [known, setKnown] = useState<Record<string, number>>({});
  const missing = texts.filter((text) => known[text] === undefined);
  const pending = missing.join('\n');
  useEffect(() => {
    const measure = textWidth;
    if (!measure || pending === '') return;
    // A caller may hand a new style object on every render: only the latest render's job measures.
    let latest = true;
    whenIdle(() => {
      if (!latest) return;
      setKnown((now) => {
        const added = pending.split('\n').filter((text) => now[text] === undefined);
        if (added.length === 0) return now;
        const next = { ...now };
        for (const text of added) next[text] = measure(text, style);
        return next;
      });
    });
    return () => {
      latest = false;
    };
  }, [pending, style]);
  const report = (text: string, width: number) => setKnown((now) => ({ ...now, [text]: width }));
  return {
    widths: texts.map((text) => known[text]),
    measure:
      textWidth || missing.length === 0 ? null : (
        <View
          style={styles.clip}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {missing.map((text) => (
            <View key={text} style={styles.probe}>
              <VeskText
                style={[style, styles.probeText]}
                numberOfLines={1}
                onLayout={(e) => report(text, e.nativeEvent.layout.width)}
              >
                {text}
              </VeskText>
            </View>
          ))}
        </View>
      ),
  };
}

/**
 * The font size at which `text` fits one line `width` wide (see `fitSize`). No platform shrinks a
 * text input's hint by itself, hence the measure.
 */
export function useFittedSize(text: string, width: number, options: FitOptions): FittedSize {
  const {
    widths: [natural],
    measure,
  } = useTextWidths([text], faceOf(options));
  return { size: fitSize(natural, width, options), measure };
}

const styles = StyleSheet.create({
  // The copies take no room and are never seen; their own boxes are wide enough never to wrap.
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  probe: { width: 10_000 },
  probeText: { alignSelf: 'flex-start' },
});
