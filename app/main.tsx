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
/** The first stage's outcome: what the screens need, or the message it failed with. */
type StartResult = { started: Started; failure?: undefined } | { failure: string };

let starting: Promise<StartResult> | undefined;
let settled: StartResult | undefined;

/**
 * The first stage of start-up, once per process: the core, the texts, the navigator. Begun before
 * the first render: where it is done by then (the web's stored preferences read in microtasks),
 * the first render draws the screens instead of a splash picture that an effect replaces later.
 */
export function beginStart(): Promise<StartResult> {
  starting ??= (async (): Promise<StartResult> => {
    await VeskInitUtil.preInit(new QelCoreImp(), netAddresses());
    installTranslations(Messages.keys);
    setCurrentLocale(QelLanguageUtil.getCurrentLanguageLocal());
    applySystemBars();
    applyPageStyles();
    const routes = VeskCoreUtil.getPages();
    return { started: { shell: createAppShell(routes, RouteNames.splash), routes } };
  })()
    .catch((error: unknown) => {
      veskLog('start-up failed: ', error);
      return { failure: error instanceof Error ? error.message : String(error) };
    })
    .then((result) => (settled = result));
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
  const [result, setResult] = useState(() => settled);
  useEffect(() => {
    if (!result) void beginStart().then(setResult);
  }, [result]);
  if (result?.failure !== undefined) return <StartFailure message={result.failure} />;
  if (!result) return <SplashPicture />;
  const { shell, routes } = result.started;
  return (
    <CrashBoundary shell={shell}>
      <AppRoot
        shell={shell}
        routes={routes}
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
