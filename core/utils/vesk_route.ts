import { createElement, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@core/translations/vesk_translations';

import { later, useLater } from './vesk_later';
import type { VeskRouteName } from './vesk_navigator';
import { showToast } from './vesk_toast_util';

/** One named route of the navigator's table. */
export type VeskRoute = {
  name: VeskRouteName;
  /**
   * Read when the route is first drawn. A start-path screen is named through a getter, so the web
   * build (which evaluates an import where it is first used) evaluates its module only then: a
   * start on Home does not evaluate the login screen, nor a start on login Home.
   */
  readonly component: ComponentType;
  /**
   * Fetches the code of a screen that loads on first use and evaluates it in an idle turn of its
   * own; the app calls it once it is idle.
   */
  preload?: () => Promise<void>;
};

const failed = () => showToast(tr('networkExceptionTip'));

/**
 * A route whose screen module loads when it is first needed, so screens off the start path stay out
 * of the first download. Until the code has arrived the route shows a plain page; the screen then
 * mounts once, as any other. The web build evaluates an import where it is first used, so a screen's
 * first render would evaluate what it renders on the spot: `firstRenderParts` reads those imports
 * (each part one, a few milliseconds of evaluation), and a preload reads them ahead, each in an idle
 * turn of its own.
 */
export function laterRoute<M extends Record<K, ComponentType>, K extends keyof M>(
  name: VeskRouteName,
  load: () => Promise<M>,
  exportName: K,
  firstRenderParts?: (module: M) => readonly (() => unknown)[],
): VeskRoute {
  const screen = later(load, (module): ComponentType => module[exportName]);
  const preload = () => screen.preload(firstRenderParts);

  function LaterScreen() {
    const Screen = useLater(screen, failed);
    return Screen ? createElement(Screen) : createElement(View, { style: styles.page });
  }
  LaterScreen.displayName = `Later(${String(exportName)})`;
  return { name, component: LaterScreen, preload };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
