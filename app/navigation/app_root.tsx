import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLogicState } from '@core/state/vesk_logic';
import { VeskScopeProvider, type VeskScopes } from '@core/state/vesk_scope';
import { setVeskHud, setVeskToaster } from '@core/utils/vesk_hud';
import {
  setVeskNavigator,
  type VeskRouteName,
  type VeskRouteParamList,
} from '@core/utils/vesk_navigator';
import type { VeskRoute } from '@core/utils/vesk_route';
import { whenIdle } from '@core/utils/vesk_when_idle';

import { AppLinking, setAppLinking } from './app_linking';
import { AppNavigator } from './app_navigator';
import { showPageMeta, startOfflineShell } from './browser_document';
import { HudHost } from './hud_host';
import { HudStore } from './hud_store';
import { KeyboardDismissArea } from './keyboard_dismiss';
import { NoticeHost } from './notice_host';
import { creationNotices } from './notice_store';
import { OverlayHost } from './overlay_host';
import { pageMetaFor } from './page_meta';
import { initialSafeAreaMetrics } from './safe_area_metrics';
import { TopRoute } from './top_route';
import { useLocale } from './use_locale';

const Stack = createNativeStackNavigator<VeskRouteParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF', primary: '#673AB7' },
};

/**
 * A screen of the stack: its controllers belong to its route (they outlive a remount and close
 * when the route leaves), and it re-renders on a language switch, keeping its place and its state.
 */
function routeScreen(screen: VeskRoute, scopes: VeskScopes) {
  function RouteScreen({ route }: RouteScreenProps) {
    const Screen = screen.component;
    useLocale();
    // Held by the view, so a screen still drawn while it leaves keeps the controllers it showed.
    const [scope] = useState(() => scopes.forKey(route.key));
    return (
      <VeskScopeProvider scope={scope}>
        <Screen />
      </VeskScopeProvider>
    );
  }
  RouteScreen.displayName = `Route(${screen.name})`;
  return RouteScreen;
}

type RouteScreenProps = { route: { key: string } };

export interface AppShell {
  navigator: AppNavigator;
  linking: AppLinking;
  hud: HudStore;
  containerRef: NavigationContainerRefWithCurrent<VeskRouteParamList>;
}

/**
 * Creates the navigator, the addresses and the HUD and installs them where the core (and a tapped
 * link or notification) looks for them. `startRoute` is the splash screen every start begins with.
 */
export function createAppShell(routes: readonly VeskRoute[], startRoute: VeskRouteName): AppShell {
  const ref = createNavigationContainerRef<VeskRouteParamList>();
  const navigator = new AppNavigator(ref, new Set(routes.map((r) => r.name)));
  const linking = new AppLinking(navigator, startRoute);
  const hud = new HudStore();
  setVeskNavigator(navigator);
  setAppLinking(linking);
  setVeskHud(hud);
  setVeskToaster(hud);
  return { navigator, linking, hud, containerRef: ref };
}

export function AppRoot({
  shell,
  routes,
  initialRoute,
  fallback,
}: {
  shell: AppShell;
  routes: readonly VeskRoute[];
  initialRoute: VeskRouteName;
  /** Shown while a phone looks up the link it was opened with, before the first screen. */
  fallback?: ReactNode;
}) {
  const locale = useLocale();
  const { navigator, hud, containerRef } = shell;
  const [top] = useState(() => new TopRoute());
  const [safeArea] = useState(initialSafeAreaMetrics);
  const screens = useMemo(
    () => routes.map((r) => ({ name: r.name, component: routeScreen(r, navigator.scopes) })),
    [routes, navigator],
  );
  const preloaded = useRef(false);
  const screensView = useRef<View>(null);
  const syncTop = useCallback(() => {
    navigator.onStateChange();
    top.set(navigator.topRouteKey());
    // Once the start screen has given way, the screens that load on first use are fetched while
    // the user looks at the first one, so opening them later shows no empty page.
    if (!preloaded.current && navigator.currentRoute() !== initialRoute) {
      preloaded.current = true;
      whenIdle(() => {
        routes.forEach((route) => void route.preload?.().catch(() => undefined));
        startOfflineShell();
      });
    }
  }, [navigator, top, initialRoute, routes]);
  // Kept while only the top route changes: the overlays follow it, the screens need not render again.
  const stack = useMemo(
    () => (
      <NavigationContainer
        ref={containerRef}
        theme={theme}
        linking={shell.linking.options}
        fallback={fallback}
        documentTitle={{ enabled: false }}
        onReady={syncTop}
        onStateChange={syncTop}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [containerRef, shell.linking.options, fallback, syncTop, initialRoute, screens],
  );
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      {/* Under every screen's own: the splash picture is dark. */}
      <StatusBar style="light" />
      <PageTitle navigator={navigator} top={top} locale={locale} />
      <KeyboardDismissArea>
        <View style={styles.fill}>
          <View ref={screensView} style={styles.fill}>
            {stack}
          </View>
          <OverlayHost navigator={navigator} top={top} background={screensView} />
          <NoticeHost store={creationNotices} />
          <HudHost store={hud} />
        </View>
      </KeyboardDismissArea>
    </SafeAreaProvider>
  );
}

/** The tab names the screen on show, in the language of the interface. */
function PageTitle({
  navigator,
  top,
  locale,
}: {
  navigator: AppNavigator;
  top: TopRoute;
  locale: string | undefined;
}) {
  const topRouteKey = useLogicState(top, (s) => s.key);
  useEffect(() => {
    if (topRouteKey === undefined) return;
    showPageMeta(pageMetaFor(navigator.currentRoute(), navigator.arguments(), locale));
  }, [navigator, topRouteKey, locale]);
  return null;
}

const screenOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: '#FFFFFF' },
} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
