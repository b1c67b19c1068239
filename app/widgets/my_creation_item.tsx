import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreationListContentModel } from '@app/models/creation_list_model';
import { QelAssets } from '@app/utils/qel_assets';
import { CreationProgressText, failureReason } from '@app/widgets/creation_progress_text';
import { tr } from '@core/translations/vesk_translations';
import { OssImageUtil } from '@core/utils/oss_image_util';
import { showPhotoView } from '@core/widgets/photo_view/photo_view';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskNetworkImage } from '@core/widgets/vesk_network_image';
import { VeskText } from '@core/widgets/vesk_text';

export interface MyCreationItemProps {
  model: CreationListContentModel;
  onTap?: () => void;
  onDelete?: () => void;
}

export const previewWidth = 184;

/** The creation's own length, else the length of its model's example; only once it is complete. */
export function creationDuration(model: CreationListContentModel): number | undefined {
  if (model.status !== 'complete') return undefined;
  return model.duration ?? model.model?.paramsModel?.duration;
}

export function creationHasAudio(model: CreationListContentModel): boolean {
  return model.isAudio === true || model.model?.paramsModel?.isAudio === true;
}

/** The preview box follows only a known 16:9; the label only a known 9:16. */
export function previewRatio(aspectRatio?: string): number {
  return aspectRatio === 'aspect_16_9' ? 16 / 9 : 9 / 16;
}

export function ratioLabel(aspectRatio?: string): string {
  return aspectRatio === 'aspect_9_16' ? '9:16' : '16:9';
}

export function MyCreationItem({ model, onTap, onDelete }: MyCreationItemProps) {
  const hasImage = !!model.image;
  const duration = creationDuration(model);
  return (
    // The whole row opens the detail for a pointer; for assistive technology the preview is the
    // control, so the row's own buttons are not nested inside another button.
    <VeskButton
      radius={0}
      padding={styles.row}
      onTap={() => onTap?.()}
      accessible={false}
      testID="creation-item"
    >
      <View style={styles.labels}>
        <VeskText style={styles.label}>
          {`${tr(model.mode === 'fast' ? 'fastModel' : 'qualityModel')} | ${tr(
            hasImage ? 'imageCreateVideo' : 'textCreateVideo',
          )}`}
        </VeskText>
        {hasImage && (
          <VeskButton
            radius={2}
            margin={styles.thumbMargin}
            onTap={() => void showPhotoView([model.image!])}
            accessibilityLabel={a11yLabel('viewImage')}
            testID="creation-item-thumbnail"
          >
            <VeskNetworkImage url={model.image} width={25} height={14} borderRadius={2} />
          </VeskButton>
        )}
        {model.hd === true && (
          <View style={styles.hdTag} testID="creation-item-hd">
            <VeskText style={styles.hdText}>1080P</VeskText>
          </View>
        )}
      </View>
      <ExpandableText text={model.prompt ?? ''} />
      <Preview model={model} onTap={onTap} onDelete={onDelete} />
      <View style={styles.facts}>
        {duration !== undefined && (
          <Fact
            icon={QelAssets.iconTime.image({ width: 14 })}
            text={`${duration}${tr('durationText')}`}
          />
        )}
        {creationHasAudio(model) && (
          <Fact icon={QelAssets.iconVoice.image({ width: 14 })} text={tr('withAudio')} />
        )}
        <Fact
          icon={QelAssets.iconRatio.image({ width: 14 })}
          text={`${ratioLabel(model.aspectRatio)}${tr('scale')}`}
        />
      </View>
      <View style={styles.divider} />
    </VeskButton>
  );
}

function Preview({
  model,
  onTap,
  onDelete,
}: Pick<MyCreationItemProps, 'model' | 'onTap' | 'onDelete'>) {
  const box = { width: previewWidth, aspectRatio: previewRatio(model.aspectRatio) };
  if (model.status === 'complete') {
    return (
      <VeskButton
        radius={8}
        style={[styles.preview, box]}
        onTap={() => onTap?.()}
        accessibilityLabel={a11yLabel('openCreation')}
        testID="creation-item-frame"
      >
        <VeskNetworkImage
          url={OssImageUtil.getVideoFrameImage(model.url)}
          width="100%"
          height="100%"
          testID="creation-item-frame-picture"
        />
        <View style={styles.center} pointerEvents="none">
          {QelAssets.iconPlay.image({ width: 32 })}
        </View>
      </VeskButton>
    );
  }
  const failed = model.status === 'failed';
  return (
    <View style={[styles.preview, styles.greyBox, box]} testID="creation-item-placeholder">
      <VeskText style={styles.statusText}>{tr(failed ? 'createFailure' : 'creating')}</VeskText>
      {failed ? (
        <VeskText style={styles.detailText} numberOfLines={3} testID="creation-item-reason">
          {failureReason(model.failure)}
        </VeskText>
      ) : (
        <CreationProgressText
          status={model.status}
          createdTime={model.createdTime}
          noteSlow
          style={styles.detailText}
          testID="creation-item-progress"
        />
      )}
      {failed && (
        <VeskButton
          radius={12}
          margin={styles.deleteMargin}
          onTap={() => onDelete?.()}
          accessibilityLabel={tr('delete')}
          testID="creation-item-delete"
        >
          {QelAssets.iconDelete.image({ width: 25 })}
        </VeskButton>
      )}
    </View>
  );
}

function Fact({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.fact}>
      {icon}
      <VeskText style={styles.factText}>{text}</VeskText>
    </View>
  );
}

/** Two lines with "Expand" when longer; expanded, the whole text with "Collapse". */
function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [fullHeight, setFullHeight] = useState(0);
  const [clampedHeight, setClampedHeight] = useState(0);
  // Measured by a hidden full copy: line counts from text layout are not reported on the web.
  const overflows = fullHeight > clampedHeight + 1;
  return (
    <View style={styles.prompt}>
      <VeskText
        style={[styles.promptText, styles.measure]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </VeskText>
      <VeskText
        style={styles.promptText}
        numberOfLines={expanded ? undefined : 2}
        onLayout={(e) => !expanded && setClampedHeight(e.nativeEvent.layout.height)}
        testID="creation-item-prompt"
      >
        {text}
      </VeskText>
      {(overflows || expanded) && (
        <VeskButton
          radius={0}
          isDebounce={false}
          padding={styles.linkPadding}
          onTap={() => setExpanded(!expanded)}
          testID="creation-item-expand"
        >
          <VeskText style={styles.link}>{tr(expanded ? 'collapse' : 'expand')}</VeskText>
        </VeskButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'stretch' },
  labels: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: 13, color: '#666666' },
  thumbMargin: { marginLeft: 8 },
  hdTag: {
    marginLeft: 8,
    backgroundColor: '#000000',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  hdText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  prompt: { marginTop: 8 },
  promptText: { fontSize: 14, lineHeight: 20, color: '#000000' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  linkPadding: { paddingVertical: 2, alignSelf: 'flex-start' },
  link: { fontSize: 13, color: '#3D7BF7' },
  preview: { marginTop: 10, borderRadius: 8, overflow: 'hidden' },
  greyBox: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 13, color: '#999999' },
  detailText: {
    fontSize: 12,
    color: '#666666',
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
  },
  deleteMargin: { marginTop: 8 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: 12, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 16 },
});
