import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { veskNavigator } from '../utils/vesk_navigator';
import { a11yLabel } from './vesk_a11y_texts';
import { VeskButton } from './vesk_button';
import { VeskStatusBar } from './vesk_status_bar';
import { VeskText } from './vesk_text';

const pageBarBackground = '#FFFFFF';

/** A chevron drawn from two borders, so the core's screens need no picture for going back. */
function Chevron() {
  return <View style={styles.chevron} />;
}

/** The core screens' top bar: the standard back control and a centred title. */
export function VeskPageBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { paddingTop: insets.top }]}>
      <VeskStatusBar background={pageBarBackground} />
      <View style={styles.bar}>
        <VeskButton
          radius={22}
          width={44}
          height={44}
          isDebounce={false}
          onTap={() => veskNavigator().back()}
          accessibilityLabel={a11yLabel('back')}
          testID="page-bar-back"
        >
          <Chevron />
        </VeskButton>
        <VeskText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </VeskText>
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: pageBarBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  chevron: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontSize: 18, fontWeight: '600' },
  balance: { width: 44 },
});
