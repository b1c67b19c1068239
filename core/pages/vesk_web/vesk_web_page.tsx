import { StyleSheet, View } from 'react-native';

import { useLogic } from '../../state/vesk_logic';
import { VeskPageBar } from '../../widgets/vesk_page_bar';
import { VeskWebLogic } from './vesk_web_logic';
import { VeskWebView } from './vesk_web_view';

export function VeskWebPage() {
  const logic = useLogic(() => new VeskWebLogic());
  return (
    <View style={styles.page}>
      <VeskPageBar title={logic.state.title ?? ''} />
      <VeskWebView url={logic.state.url ?? ''} onLoaded={(title) => logic.loadTitle(title)} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
