import { StyleSheet, View } from 'react-native';

import { useLogic } from '@core/state/vesk_logic';
import { useScreenSize } from '@core/utils/vesk_screen';

import { QelAssets } from '../../utils/qel_assets';
import { SplashLogic } from './splash_logic';

/** The splash picture over the whole screen, cropped to cover it. */
export function SplashPicture() {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.fill} accessible={false}>
      {QelAssets.bgSplash.image({ width, height, fit: 'cover' })}
    </View>
  );
}

export function SplashPage() {
  useLogic(SplashLogic);
  return <SplashPicture />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
