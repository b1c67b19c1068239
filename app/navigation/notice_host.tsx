import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import type { NoticeStore } from './notice_store';

/** The current creation notice, at the top of whatever screen is shown. */
export function NoticeHost({ store }: { store: NoticeStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const insets = useSafeAreaInsets();
  const notice = store.current;
  if (!notice) return null;
  return (
    <View style={[styles.place, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.shadow}>
        <VeskButton
          key={notice.id}
          radius={12}
          color="#1F1F1F"
          padding={styles.card}
          onTap={() => store.tap(notice.id)}
          testID="creation-notice"
        >
          <View style={[styles.mark, notice.failed && styles.markFailed]} />
          <View style={styles.texts}>
            <VeskText style={styles.title}>{notice.title}</VeskText>
            {notice.body !== '' && (
              <VeskText style={styles.body} numberOfLines={1}>
                {notice.body}
              </VeskText>
            )}
          </View>
        </VeskButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  shadow: {
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#4CD964' },
  markFailed: { backgroundColor: '#FF6B6B' },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  body: { color: '#CCCCCC', fontSize: 13, marginTop: 2 },
});
