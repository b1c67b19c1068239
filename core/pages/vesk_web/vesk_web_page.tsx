import { StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '../../state/vesk_logic';
import { VeskPageBar } from '../../widgets/vesk_page_bar';
import { VeskWebLogic } from './vesk_web_logic';
import { VeskWebView } from './vesk_web_view';

export function VeskWebPage() {
  const logic = useLogic(VeskWebLogic);
  const title = useLogicState(logic, (s) => s.title);
  const url = useLogicState(logic, (s) => s.url);
  return (
    <View style={styles.page}>
      <VeskPageBar title={title ?? ''} />
      <VeskWebView url={url ?? ''} onLoaded={(title) => logic.loadTitle(title)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
