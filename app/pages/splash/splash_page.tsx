import { StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { useScreenSize } from '@core/utils/vesk_screen';
import { PrivacyRefusedView } from '@core/widgets/dialog/privacy_refused_view';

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
  const logic = useLogic(SplashLogic);
  const refused = useLogicState(logic, (s) => s.refused);
  return (
    <View style={styles.fill}>
      <SplashPicture />
      {refused && (
        <View style={styles.over}>
          <PrivacyRefusedView onViewAgain={() => logic.viewAgain()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
