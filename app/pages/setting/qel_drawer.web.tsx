import { createElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { subscribeHardwareBack } from '@app/navigation/hardware_back';
import { useFocusInside, useInert } from '@app/navigation/modal_focus';
import { tr } from '@core/translations/vesk_translations';
import { later, useLater } from '@core/utils/vesk_later';
import { useScreenSize } from '@core/utils/vesk_screen';
import { showToast } from '@core/utils/vesk_toast_util';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';

import { drawerDimColor, drawerGap, type QelDrawer as Contract } from './qel_drawer.types';

export { drawerDimColor, drawerGap, type DrawerControl } from './qel_drawer.types';

// The menu's page is not part of the start: it is preloaded once the app is idle, so the first
// open normally finds it in; otherwise it shows as soon as it has arrived.
const settingPage = later(
  () => import('./setting_page'),
  (module) => module.SettingPage,
);
const failed = () => showToast(tr('networkExceptionTip'));

/** Fetches the menu page's code, evaluated in an idle turn; the app calls it once it is idle. */
export const preloadSettingPage = settingPage.preload;

function SettingMenu({ onBack }: { onBack: () => void }) {
  const Page = useLater(settingPage, failed);
  return Page ? createElement(Page, { onBack }) : null;
}

const slideMs = 250;
const easeOut = Easing.out(Easing.cubic);

// The phone drawer pulls the gesture and animation runtimes into the first page load; a browser
// has no edge swipe to serve, so a timed slide on React Native's own Animated is enough.
export const QelDrawer: Contract = ({ open, controller, children }) => {
  const { width } = useScreenSize();
  const menuWidth = width - drawerGap;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // The menu and the dimmed strip are drawn when the menu first opens and then kept: the menu holds
  // more than the Home screen itself, and a start draws only what shows.
  const [menuDrawn, setMenuDrawn] = useState(open);
  if (open && !menuDrawn) setMenuDrawn(true);
  const menu = useRef<View>(null);
  const home = useRef<View>(null);
  const dim = useRef<View>(null);
  useInert(menu, !open);
  useInert(home, open);
  useInert(dim, !open);
  useFocusInside(menu, open);
  // Escape closes the open menu, unless a dialog above it takes the key first.
  useEffect(() => {
    if (!open) return;
    return subscribeHardwareBack(() => {
      controller.close();
      return true;
    });
  }, [open, controller]);

  // It slides only when it opens or shuts: on its first draw it already stands where it belongs
  // (a slide from shut to shut would redraw the whole page in every frame of it).
  const placed = useRef(open);
  useEffect(() => {
    if (placed.current === open) return;
    placed.current = open;
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: slideMs,
      easing: easeOut,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [open, progress]);

  const shift = { transform: [{ translateX: Animated.multiply(progress, menuWidth) }] };
  return (
    <View style={styles.container}>
      {menuDrawn && (
        <Animated.View style={[styles.menu, { width: menuWidth, left: -menuWidth }, shift]}>
          <View ref={menu} style={styles.fill}>
            <SettingMenu onBack={() => controller.close()} />
          </View>
        </Animated.View>
      )}
      <Animated.View style={[styles.fill, shift]}>
        <View ref={home} style={styles.fill}>
          {children}
        </View>
        {menuDrawn && (
          <Animated.View
            style={[styles.dim, { opacity: progress, pointerEvents: open ? 'auto' : 'none' }]}
          >
            <View ref={dim} style={styles.fill}>
              <Pressable
                style={styles.fill}
                onPress={() => controller.close()}
                disabled={!open}
                accessibilityRole="button"
                accessibilityLabel={a11yLabel('close')}
              />
            </View>
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', top: 0, bottom: 0, zIndex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: drawerDimColor,
  },
});
