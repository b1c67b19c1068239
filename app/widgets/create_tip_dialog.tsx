import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModelListContentModel } from '@app/models/model_list_model';
import { QelAssets } from '@app/utils/qel_assets';
import { RouteNames } from '@app/utils/qel_route_names';
import { tr } from '@core/translations/vesk_translations';
import { OssImageUtil } from '@core/utils/oss_image_util';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskNetworkImage } from '@core/widgets/vesk_network_image';
import { VeskText } from '@core/widgets/vesk_text';

export interface CreateTipDialogProps {
  /** The current model as it was when the sheet opened; a later answer does not change it. */
  model?: ModelListContentModel;
  close: () => void;
}

export function CreateTipDialog({ model, close }: CreateTipDialogProps) {
  const insets = useSafeAreaInsets();
  const example = model?.paramsModel;
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + 20 }]} testID="create-tip-dialog">
      <View style={styles.header}>
        <VeskText style={styles.title} accessibilityRole="header">
          {tr('smallTip')}
        </VeskText>
        <VeskButton
          radius={12}
          isDebounce={false}
          onTap={close}
          accessibilityLabel={a11yLabel('close')}
          testID="create-tip-close"
        >
          {QelAssets.iconCloseA.image({ width: 24 })}
        </VeskButton>
      </View>
      {(model?.promptList ?? []).map((tip, i) => (
        <View key={i} style={styles.tip}>
          {QelAssets.iconGou.image({ width: 16, style: styles.check })}
          <VeskText style={styles.tipText}>{tip}</VeskText>
        </View>
      ))}
      <VeskButton
        radius={12}
        color="#F5F5F5"
        padding={styles.cardPadding}
        margin={styles.cardMargin}
        onTap={() => void veskNavigator().push(RouteNames.example, { model: example })}
        testID="create-tip-example"
      >
        <View style={styles.card}>
          <View style={styles.flex}>
            <VeskText style={styles.cardTitle}>{tr('seeExample')}</VeskText>
            <VeskText style={styles.cardSubtitle}>{tr('getQuickly')}</VeskText>
          </View>
          <View style={styles.thumb}>
            <VeskNetworkImage
              url={OssImageUtil.getVideoFrameImage(example?.url, { width: 90 }) || undefined}
              width={90}
              height={50}
              borderRadius={6}
              testID="create-tip-example-frame"
            />
            <View style={styles.play} pointerEvents="none">
              {QelAssets.iconPlay.image({ width: 20 })}
            </View>
          </View>
        </View>
      </VeskButton>
    </View>
  );
}

/** Opens the tips of `model` as a bottom sheet. */
export async function showCreateTip(model?: ModelListContentModel): Promise<void> {
  await veskNavigator().showBottomSheet<void>((close) => (
    <CreateTipDialog model={model} close={() => close()} />
  ));
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#000000' },
  tip: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  check: { marginTop: 2, marginRight: 8 },
  tipText: { flex: 1, fontSize: 13, lineHeight: 19, color: '#333333' },
  cardPadding: { padding: 12 },
  cardMargin: { marginTop: 12 },
  card: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#000000' },
  cardSubtitle: { fontSize: 12, color: '#999999', marginTop: 4 },
  thumb: { width: 90, height: 50, borderRadius: 6, overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
