import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VeskText } from '../vesk_text';
import {
  footerCompletedMs,
  refreshBarHeight,
  refreshTexts,
  type HeaderPhase,
} from './vesk_refresh_texts';
import type { LoadFooterStatus } from './vesk_refresh_widget_state';

const grey = '#999999';

function Arrow({ up }: { up: boolean }) {
  return <VeskText style={styles.icon}>{up ? '↑' : '↓'}</VeskText>;
}

function Bar({ icon, text, testID }: { icon: React.ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.bar} testID={testID} accessibilityLiveRegion="polite">
      {icon}
      <VeskText style={styles.text}>{text}</VeskText>
    </View>
  );
}

export function VeskRefreshHeaderBar({
  phase,
  color = grey,
}: {
  phase: HeaderPhase;
  color?: string;
}) {
  const text = refreshTexts().header[phase];
  const icon =
    phase === 'refreshing' ? (
      <ActivityIndicator size="small" color={color} />
    ) : phase === 'completed' ? (
      <VeskText style={styles.icon}>✓</VeskText>
    ) : phase === 'failed' ? (
      <VeskText style={styles.icon}>✕</VeskText>
    ) : (
      <Arrow up={phase === 'release'} />
    );
  return <Bar icon={icon} text={text} testID="vesk-refresh-header" />;
}

/**
 * The load-more footer: takes space only while loading, at the end of the data or after a failure;
 * after a completed load it lingers briefly so the list does not jump under the finger.
 */
export function VeskLoadFooterBar({
  status,
  color = grey,
}: {
  status: LoadFooterStatus;
  color?: string;
}) {
  const [lingering, setLingering] = useState(false);
  const [previous, setPrevious] = useState(status);
  if (previous !== status) {
    setPrevious(status);
    setLingering(previous === 'loading' && status === 'idle');
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), footerCompletedMs);
    return () => clearTimeout(timer);
  }, [lingering]);
  if (status === 'idle' && !lingering) return null;
  const texts = refreshTexts().footer;
  if (status === 'loading' || lingering)
    return (
      <Bar
        icon={<ActivityIndicator size="small" color={color} />}
        text={texts.loading}
        testID="vesk-load-footer"
      />
    );
  return (
    <Bar
      icon={status === 'failed' ? <VeskText style={styles.icon}>✕</VeskText> : null}
      text={status === 'failed' ? texts.failed : texts.noMore}
      testID="vesk-load-footer"
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: refreshBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  text: { color: grey, fontSize: 14 },
  icon: { color: grey, fontSize: 18 },
});

/** The empty or error view in place of the rows, as tall as the list area (it scrolls to pull). */
export function VeskListStatusFill({
  view,
  height,
}: {
  view?: React.ReactElement;
  height: number;
}) {
  if (!view) return null;
  return <View style={{ height: Math.max(height, 1) }}>{view}</View>;
}
