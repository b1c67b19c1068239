import { StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { uniqueRowKey } from '@core/widgets/refresh_widget/vesk_refresh_entries';
import { VeskRefreshWidget } from '@core/widgets/refresh_widget/vesk_refresh_widget';
import { VeskText } from '@core/widgets/vesk_text';

import { UserController } from '../../controllers/user_controller';
import { QelAssets } from '../../utils/qel_assets';
import { UserUtil } from '../../utils/user_util';
import { QelAppBar } from '../../widgets/qel_appbar';
import { PointsRecordItem } from './points_record_item';
import { PointsRecordLogic } from './points_record_logic';

/** Only the balance follows the account record; the list keeps its own pace. */
function Balance() {
  const credits = useLogicState(VeskRegistry.find(UserController), () => UserUtil.getUserCredits());
  return (
    <VeskText style={styles.balance} testID="ledger-balance">
      {String(credits)}
    </VeskText>
  );
}

export function PointsRecordPage() {
  const logic = useLogic(PointsRecordLogic);
  const entries = useLogicState(logic, (s) => s.entries);
  return (
    <View style={styles.page}>
      <QelAppBar />
      <View style={{ height: 10 }} />
      <View style={styles.card}>
        <Balance />
        <View style={{ width: 8 }} />
        {QelAssets.iconHomeIntegral.image({ width: 15 })}
      </View>
      <View style={styles.list}>
        <VeskRefreshWidget
          logic={logic}
          data={entries}
          indicatorColor="#000000"
          keyExtractor={(entry, i) => uniqueRowKey(entry.id, i)}
          renderItem={({ item }) => <PointsRecordItem entry={item} />}
          testID="ledger-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    marginHorizontal: 10,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: '#E0E0E0',
    borderRadius: 10,
  },
  balance: { color: '#000000', fontSize: 20 },
  list: { flex: 1, paddingVertical: 12 },
});
