import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@core/translations/vesk_translations';

import { showToast } from './vesk_toast_util';

/** One named route of the navigator's table. */
export type VeskRoute = {
  name: string;
  component: ComponentType;
  /** Fetches the code of a screen that loads on first use; the app calls it once it is idle. */
  preload?: () => Promise<void>;
};

/**
 * A route whose screen module loads when it is first needed, so screens off the start path stay out
 * of the first download. Until the code has arrived the route shows a plain page; the screen then
 * mounts once, as any other.
 */
export function laterRoute<M extends Record<K, ComponentType>, K extends keyof M>(
  name: string,
  load: () => Promise<M>,
  exportName: K,
): VeskRoute {
  let Screen: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        Screen = module[exportName];
      },
      (error: unknown) => {
        loading = undefined; // the next visit tries again
        throw error;
      },
    ));

  function LaterScreen() {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      preload().then(
        () => {
          if (mounted) setArrived(true);
        },
        () => showToast(tr('networkExceptionTip')),
      );
      return () => {
        mounted = false;
      };
    }, []);
    return Screen ? createElement(Screen) : createElement(View, { style: styles.page });
  }
  LaterScreen.displayName = `Later(${String(exportName)})`;
  return { name, component: LaterScreen, preload };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
