import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { VeskButton } from '@core/widgets/vesk_button';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskText } from '@core/widgets/vesk_text';

import { UserController } from '../../controllers/user_controller';
import { QelAssets } from '../../utils/qel_assets';
import { UserUtil } from '../../utils/user_util';
import { SettingLogic } from './setting_logic';
import type { SettingEntry } from './setting_state';

function Entry({ entry }: { entry: SettingEntry }) {
  if (entry.type === 'header')
    return (
      <View style={styles.header}>
        <VeskText style={styles.headerTitle} accessibilityRole="header">
          {tr(entry.title)}
        </VeskText>
        <VeskText style={styles.headerContent}>{entry.content}</VeskText>
      </View>
    );
  return (
    <VeskButton
      radius={0}
      height={50}
      isDebounce={false}
      padding={styles.item}
      onTap={entry.onTap}
      accessibilityLabel={tr(entry.name)}
      testID={`setting-${entry.name}`}
    >
      {entry.icon.image({ width: entry.iconSize, height: entry.iconSize })}
      <VeskText style={styles.itemName}>{tr(entry.name)}</VeskText>
    </VeskButton>
  );
}

/** The settings panel shown in the Home screen's drawer; `onBack` closes the drawer. */
export function SettingPage({ onBack }: { onBack: () => void }) {
  const logic = useLogic(SettingLogic);
  // Asked again at every change of the user record (a sign-in, a refresh, a sign-out).
  const signedIn = useLogicState(VeskRegistry.find(UserController), () => UserUtil.hasLogin());
  const entries = useLogicState(logic, (s) => s.entries);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.bar}>
        <VeskButton
          radius={20}
          isDebounce={false}
          onTap={onBack}
          accessibilityLabel={a11yLabel('back')}
          testID="setting-back"
        >
          {QelAssets.iconSettingBack.image({ width: 41 })}
        </VeskButton>
      </View>
      <View style={{ height: 20 }} />
      <ScrollView style={styles.list}>
        {entries.map((entry, i) => (
          <Entry key={i} entry={entry} />
        ))}
      </ScrollView>
      <VeskButton
        radius={24}
        height={48}
        border={{ width: 1, color: '#E0E0E0' }}
        margin={styles.bottomMargin}
        onTap={signedIn ? () => logic.logout() : () => logic.login()}
        accessibilityLabel={tr(signedIn ? 'logout' : 'loginRegister')}
        testID={signedIn ? 'setting-logout' : 'setting-login'}
      >
        <VeskText style={styles.bottomText}>{tr(signedIn ? 'logout' : 'loginRegister')}</VeskText>
      </VeskButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  list: { paddingHorizontal: 20 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { color: '#999999', fontWeight: '600', fontSize: 14 },
  headerContent: { flex: 1, textAlign: 'right', color: '#999999', fontSize: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  itemName: { fontSize: 15, color: '#333333' },
  bottomMargin: { marginHorizontal: 20, marginTop: 12 },
  bottomText: { color: '#999999', fontWeight: '600', fontSize: 15 },
});
