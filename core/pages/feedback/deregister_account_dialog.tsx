import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../translations/vesk_translations';
import { VeskColors } from '../../utils/vesk_colors';
import { showToast } from '../../utils/vesk_toast_util';
import { VeskButton } from '../../widgets/vesk_button';
import { VeskText, VeskTextInput } from '../../widgets/vesk_text';

/**
 * The last step before an account is deleted: the user types the confirmation phrase of the
 * current language exactly. Closes with true only then.
 */
export function DeregisterAccountDialog({ close }: { close: (result?: boolean) => void }) {
  const [typed, setTyped] = useState('');
  const confirm = () => {
    if (typed === tr('core_confirmLogout')) close(true);
    else showToast(tr('core_accountCancelTip1'));
  };
  return (
    <View style={styles.card} accessibilityRole="alert">
      <VeskText style={styles.title}>{tr('core_isConfirmCancel')}</VeskText>
      <View style={{ height: 30 }} />
      <VeskTextInput
        style={styles.input}
        value={typed}
        onChangeText={setTyped}
        placeholder={tr('core_accountCancelTip')}
        placeholderTextColor="#999999"
        accessibilityLabel={tr('core_accountCancelTip')}
        testID="deregister-input"
      />
      <View style={{ height: 40 }} />
      <View style={styles.row}>
        <VeskButton
          radius={20}
          height={40}
          style={styles.flex}
          border={{ width: 0.5, color: VeskColors.color999999 }}
          onTap={() => close()}
          accessibilityLabel={tr('core_cancel')}
        >
          <VeskText style={styles.cancelText}>{tr('core_cancel')}</VeskText>
        </VeskButton>
        <VeskButton
          radius={20}
          height={40}
          style={styles.flex}
          color={VeskColors.black}
          onTap={confirm}
          accessibilityLabel={tr('core_confirm')}
        >
          <VeskText style={styles.confirmText}>{tr('core_confirm')}</VeskText>
        </VeskButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { color: '#666666', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  input: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: '#CCCCCC',
    fontSize: 14,
  },
  row: { flexDirection: 'row', gap: 15 },
  flex: { flex: 1 },
  cancelText: { color: VeskColors.color333333, fontSize: 14 },
  confirmText: { color: VeskColors.white, fontSize: 14 },
});
