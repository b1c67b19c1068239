import { useLayoutEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { tr } from '@core/translations/vesk_translations';
import { reportCrash } from '@core/utils/vesk_crash_report';
import { removeDrawnConsent } from '@core/widgets/dialog/drawn_consent';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import type { AppShell } from './app_root';

/** Drawn instead of the screens after one failed to draw; plain views, so it cannot fail itself. */
function CrashScreen({ resetErrorBoundary }: FallbackProps) {
  useLayoutEffect(removeDrawnConsent, []);
  return (
    <View style={styles.page} accessibilityRole="alert" testID="crash-screen">
      <VeskText style={styles.title} accessibilityRole="header">
        {tr('crashTitle')}
      </VeskText>
      <VeskText style={styles.text}>{tr('crashText')}</VeskText>
      <VeskButton
        radius={24}
        height={48}
        color="#111111"
        margin={styles.button}
        isDebounce={false}
        onTap={resetErrorBoundary}
        testID="crash-restart"
      >
        <VeskText style={styles.buttonText}>{tr('crashRestart')}</VeskText>
      </VeskButton>
    </View>
  );
}

/**
 * One render error would otherwise blank the whole app: this reports it, ends every route and
 * overlay of the failed screens (their timers and players stop), and shows the crash screen, whose
 * Restart builds the screens again from the splash.
 */
export function CrashBoundary({ shell, children }: { shell: AppShell; children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={CrashScreen}
      onError={(error, info) => {
        reportCrash(error, info.componentStack);
        shell.navigator.restart();
        shell.hud.dismiss();
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#000000', textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center', marginTop: 12 },
  button: { marginTop: 32 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
