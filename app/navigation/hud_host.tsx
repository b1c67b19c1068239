import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VeskText } from '@core/widgets/vesk_text';

import type { HudStore } from './hud_store';

/** The loading HUD and the toast, drawn above every screen and overlay. */
export function HudHost({ store }: { store: HudStore }) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const { hud, toast } = store;
  return (
    <>
      {hud && (
        // Loading and progress block taps until the request ends; results only show.
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={hud.kind === 'loading' || hud.kind === 'progress' ? 'auto' : 'none'}
        >
          <View style={styles.center} pointerEvents="none">
            <View style={styles.hud} accessibilityLiveRegion="polite" testID="hud">
              {hud.kind === 'loading' && <ActivityIndicator color="#FFFFFF" size="large" />}
              {hud.kind === 'progress' && (
                <View style={styles.track} accessibilityRole="progressbar">
                  <View style={[styles.bar, { width: `${Math.round(hud.progress * 100)}%` }]} />
                </View>
              )}
              {hud.kind === 'success' && <VeskText style={styles.mark}>✓</VeskText>}
              {hud.kind === 'error' && <VeskText style={styles.mark}>✕</VeskText>}
              {hud.text.length > 0 && <VeskText style={styles.hudText}>{hud.text}</VeskText>}
            </View>
          </View>
        </View>
      )}
      {toast && (
        <View style={styles.center} pointerEvents="none">
          <View
            key={toast.id}
            style={styles.toast}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="toast"
          >
            <VeskText style={styles.toastText}>{toast.text}</VeskText>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hud: {
    minWidth: 100,
    maxWidth: 260,
    padding: 16,
    gap: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  hudText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  mark: { color: '#FFFFFF', fontSize: 30 },
  track: { width: 160, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  bar: { height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  toast: {
    maxWidth: 300,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#000000',
  },
  toastText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
