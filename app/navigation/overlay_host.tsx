import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import type { AppNavigator } from './app_navigator';
import { subscribeHardwareBack } from './hardware_back';

/**
 * Draws the dialogs and sheets of the current screen above it. An overlay of a covered screen stays
 * pending, hidden, and shows again when its screen is back on top.
 */
export function OverlayHost({
  navigator,
  topRouteKey,
}: {
  navigator: AppNavigator;
  topRouteKey: string | undefined;
}) {
  const overlays = useSyncExternalStore(
    navigator.overlays.subscribe,
    navigator.overlays.snapshot,
    navigator.overlays.snapshot,
  );
  useEffect(() => subscribeHardwareBack(() => navigator.handleBackPress()), [navigator]);
  const shown = overlays.filter((o) => o.routeKey === topRouteKey);
  return (
    <>
      {shown.map((overlay) => (
        <View
          key={overlay.id}
          style={StyleSheet.absoluteFill}
          role="dialog"
          aria-modal
          aria-label={overlay.label ?? a11yLabel('dialog')}
        >
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={overlay.dismissible ? () => overlay.close() : undefined}
            accessibilityRole={overlay.dismissible ? 'button' : undefined}
            accessibilityLabel={overlay.dismissible ? a11yLabel('close') : undefined}
            accessible={overlay.dismissible}
            testID="overlay-barrier"
          />
          <View
            pointerEvents="box-none"
            style={overlay.kind === 'dialog' ? styles.dialog : styles.sheet}
          >
            {overlay.build(overlay.close)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  sheet: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
