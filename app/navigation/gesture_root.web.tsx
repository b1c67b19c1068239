import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '@core/utils/vesk_screen';
import { desktopColumn } from '@core/utils/vesk_screen_size.web';

import type { GestureRoot as Contract } from './gesture_root.types';

// Nothing the first page load shows on the web takes a gesture; the picture viewer, loaded on
// demand, brings its own gesture root, so the handler runtime stays out of the initial script.
// Every screen, drawer, dialog and toast is drawn inside this root, so on a wide window they all
// stay inside the column; the space beside it is a neutral backdrop.
export const GestureRoot: Contract = ({ children }) => {
  const { width } = useScreenSize();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: desktopColumn.backdrop },
  column: { flex: 1, overflow: 'hidden', boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)' },
});
