import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLogicState } from '@core/state/vesk_logic';
import { VeskScopeProvider } from '@core/state/vesk_scope';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import type { AppNavigator } from './app_navigator';
import { subscribeHardwareBack } from './hardware_back';
import { useFocusInside, useInert } from './modal_focus';
import type { Overlay } from './overlay_store';
import type { TopRoute } from './top_route';

/**
 * Draws the dialogs and sheets of the current screen above it. An overlay of a covered screen stays
 * pending, hidden, and shows again when its screen is back on top. While one shows, the screens
 * (`background`) and every overlay under the top one are out of the keyboard's reach.
 */
export function OverlayHost({
  navigator,
  top,
  background,
}: {
  navigator: AppNavigator;
  top: TopRoute;
  background: RefObject<View | null>;
}) {
  const overlays = useSyncExternalStore(
    navigator.overlays.subscribe,
    navigator.overlays.snapshot,
    navigator.overlays.snapshot,
  );
  const topRouteKey = useLogicState(top, (s) => s.key);
  useEffect(() => subscribeHardwareBack(() => navigator.handleBackPress()), [navigator]);
  const shown = overlays.filter((o) => o.routeKey === topRouteKey);
  useInert(background, shown.length > 0);
  return (
    <>
      {shown.map((overlay, i) => (
        <OverlayView key={overlay.id} overlay={overlay} onTop={i === shown.length - 1} />
      ))}
    </>
  );
}

function OverlayView({ overlay, onTop }: { overlay: Overlay; onTop: boolean }) {
  const ref = useRef<View>(null);
  useInert(ref, !onTop);
  useFocusInside(ref, onTop);
  return (
    <View
      ref={ref}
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
        // The barrier is for a tap outside; the keyboard closes with Escape.
        focusable={false}
        testID="overlay-barrier"
      />
      <View
        pointerEvents="box-none"
        style={overlay.kind === 'dialog' ? styles.dialog : styles.sheet}
      >
        <VeskScopeProvider scope={overlay.scope}>{overlay.build(overlay.close)}</VeskScopeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  sheet: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
