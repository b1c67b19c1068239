import { StyleSheet, View } from 'react-native';

import { QelAssets } from '@app/utils/qel_assets';
import { useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskNetworkImage } from '@core/widgets/vesk_network_image';
import { VeskText } from '@core/widgets/vesk_text';

import type { HomeLogic } from './home_logic';

/** The reference image of the image mode: the upload box, or the uploaded picture with its close mark. */
export function HomeImageBox({ logic }: { logic: HomeLogic }) {
  const imagePath = useLogicState(logic, (s) => s.imagePath);
  return (
    <View>
      <VeskText style={styles.title}>{tr('uploadImage')}</VeskText>
      {imagePath ? (
        <View style={styles.picture} testID="home-image">
          <VeskNetworkImage
            url={imagePath}
            fit="fill"
            width="100%"
            height={100}
            borderRadius={10}
          />
          <VeskButton
            radius={10}
            width={20}
            height={20}
            style={styles.close}
            isDebounce={false}
            onTap={() => logic.clearImage()}
            accessibilityLabel={a11yLabel('clear')}
            testID="home-image-clear"
          >
            {QelAssets.iconImageClose.image({ width: 20 })}
          </VeskButton>
        </View>
      ) : (
        <VeskButton
          radius={10}
          height={72}
          color="#F2F2F2"
          border={{ width: 1, color: '#FFFFFF' }}
          onTap={() => void logic.selectImage()}
          accessibilityLabel={tr('uploadImage')}
          testID="home-image-add"
        >
          <VeskText style={styles.plus}>+</VeskText>
        </VeskButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600', color: '#000000', marginTop: 20, marginBottom: 10 },
  picture: { height: 100, borderRadius: 10 },
  close: { position: 'absolute', top: 4, right: 4 },
  plus: { fontSize: 28, color: '#999999' },
});
