import { ScrollView, StyleSheet, View } from 'react-native';

import { MyCreationItem } from '@app/widgets/my_creation_item';
import { QelAppBar } from '@app/widgets/qel_appbar';
import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { VeskText } from '@core/widgets/vesk_text';

import { ExampleLogic } from './example_logic';

export function ExamplePage() {
  const logic = useLogic(ExampleLogic);
  const model = useLogicState(logic, (s) => s.model);
  return (
    <View style={styles.page} testID="example-page">
      <QelAppBar />
      <ScrollView>
        <VeskText style={styles.title} accessibilityRole="header">
          {tr('lookExample')}
        </VeskText>
        {model && <MyCreationItem model={model} onTap={() => logic.toDetail()} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', paddingHorizontal: 16 },
});
