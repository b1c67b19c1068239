import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';

import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { QelLanguageUtil } from '@core/utils/qel_language_util';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { VeskInitUtil } from '@core/utils/vesk_init_util';
import { veskLog } from '@core/utils/vesk_log';
import type { VeskRoute } from '@core/utils/vesk_route';
import { removeDrawnConsent } from '@core/widgets/dialog/drawn_consent';
import { VeskText } from '@core/widgets/vesk_text';

import { netAddresses } from './config/settings';
import { AppRoot, createAppShell, type AppShell } from './navigation/app_root';
import { CrashBoundary } from './navigation/crash_boundary';
import { GestureRoot } from './navigation/gesture_root';
import { applyPageStyles } from './navigation/browser_document';
import { applySystemBars } from './navigation/system_bars';
import { SplashPicture } from './pages/splash/splash_page';
import { Messages } from './translations/messages';
import { QelCoreImp } from './utils/qel_core_imp';
import { RouteNames } from './utils/qel_route_names';

type Started = { shell: AppShell; routes: VeskRoute[] };

let starting: Promise<Started> | undefined;

/** The first stage of start-up, once per process: the core, the texts, the navigator. */
function startOnce(): Promise<Started> {
  starting ??= (async () => {
    await VeskInitUtil.preInit(new QelCoreImp(), netAddresses());
    installTranslations(Messages.keys);
    setCurrentLocale(QelLanguageUtil.getCurrentLanguageLocal());
    applySystemBars();
    applyPageStyles();
    const routes = VeskCoreUtil.getPages();
    return { shell: createAppShell(routes, RouteNames.splash), routes };
  })();
  return starting;
}

// The phone drawer's gesture and animation libraries still look their views up the deprecated way,
// which StrictMode reports on every start; the lookups work, so the development overlay skips them.
LogBox.ignoreLogs([
  'findNodeHandle is deprecated in StrictMode',
  'findHostInstance_DEPRECATED is deprecated in StrictMode',
]);

/** The application root; StrictMode's extra checks run in development builds only. */
export function MyApp() {
  return (
    <StrictMode>
      <GestureRoot>
        <AppStart />
      </GestureRoot>
    </StrictMode>
  );
}

/** The splash picture until the core is ready, then the screens. */
function AppStart() {
  const [started, setStarted] = useState<Started | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    startOnce().then(setStarted, (error: unknown) => {
      veskLog('start-up failed: ', error);
      setFailure(error instanceof Error ? error.message : String(error));
    });
  }, []);
  if (failure !== undefined) return <StartFailure message={failure} />;
  if (!started) return <SplashPicture />;
  return (
    <CrashBoundary shell={started.shell}>
      <AppRoot
        shell={started.shell}
        routes={started.routes}
        initialRoute={RouteNames.splash}
        fallback={<SplashPicture />}
      />
    </CrashBoundary>
  );
}

/** What start-up failed on, in place of everything the page drew before the app ran. */
function StartFailure({ message }: { message: string }) {
  useLayoutEffect(removeDrawnConsent, []);
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <VeskText style={styles.failureText}>{message}</VeskText>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: '#333333', fontSize: 14, textAlign: 'center' },
});
