import { StyleSheet, View } from 'react-native';

import type { CreationListContentModel } from '@app/models/creation_list_model';
import { MyCreationItem } from '@app/widgets/my_creation_item';
import { QelAppBar } from '@app/widgets/qel_appbar';
import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { uniqueRowKey } from '@core/widgets/refresh_widget/vesk_refresh_entries';
import { VeskRefreshWidget } from '@core/widgets/refresh_widget/vesk_refresh_widget';
import { VeskText } from '@core/widgets/vesk_text';

import { MyCreationLogic } from './my_creation_logic';

// The status and the 1080P flag are part of the key: a row whose record changed is drawn anew.
const rowKey = (item: CreationListContentModel, index: number) =>
  `${uniqueRowKey(item.id, index)}:${item.status ?? ''}${item.hd ? ':hd' : ''}`;

export function MyCreationPage() {
  const logic = useLogic(MyCreationLogic);
  const creations = useLogicState(logic, (s) => s.creationList);
  return (
    <View style={styles.page} testID="my-creation-page">
      <QelAppBar />
      <VeskText style={styles.title} accessibilityRole="header">
        {tr('myCreations')}
      </VeskText>
      <View style={styles.list}>
        <VeskRefreshWidget
          logic={logic}
          data={creations}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => (
            <MyCreationItem
              model={item}
              onTap={() => void logic.toDetail(index)}
              onDelete={() => void logic.toDelete(index)}
            />
          )}
          testID="my-creation-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', paddingHorizontal: 16 },
  list: { flex: 1 },
});
