import { StyleSheet, View } from 'react-native';

import { VeskText } from '@core/widgets/vesk_text';

import type { PointsListContentModel } from '../../models/points_list_model';
import { formatLedgerTime, ledgerAmount, ledgerUserLabel } from './points_record_format';

export function PointsRecordItem({ entry }: { entry: PointsListContentModel }) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <VeskText style={styles.digest}>{entry.digest ?? ''}</VeskText>
        <VeskText style={[styles.minor, { marginTop: 11 }]}>{ledgerUserLabel(entry)}</VeskText>
      </View>
      <View style={styles.right}>
        <VeskText style={styles.amount}>{ledgerAmount(entry)}</VeskText>
        <VeskText style={[styles.minor, { marginTop: 13 }]}>
          {formatLedgerTime(entry.createdTime)}
        </VeskText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  digest: { color: '#000000', fontSize: 14 },
  amount: { color: '#000000', fontSize: 14, fontWeight: '600' },
  minor: { color: '#999999', fontSize: 12 },
});
