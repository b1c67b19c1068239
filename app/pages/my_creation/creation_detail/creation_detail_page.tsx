import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QelAssets } from '@app/utils/qel_assets';
import { CreationDetailMoreDialog } from '@app/widgets/creation_detail_more_dialog';
import { CreationProgressText, failureReason } from '@app/widgets/creation_progress_text';
import { QelAppBar } from '@app/widgets/qel_appbar';
import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import { CreationDetailLogic } from './creation_detail_logic';

// The player library loads with the first detail screen, not with the app.
const CreationVideoView = lazy(() => import('./creation_video_view'));

export function CreationDetailPage() {
  const logic = useLogic(CreationDetailLogic);
  const aspectRatio = useLogicState(logic, (s) => s.model?.aspectRatio);
  const videoController = useLogicState(logic, (s) => s.videoController);
  const lookingUp = useLogicState(logic, (s) => s.lookingUp);
  const hasActions = useLogicState(logic, () => logic.hasActions);
  const canUpgrade = useLogicState(logic, () => logic.canUpgrade);
  const hdCreditsText = useLogicState(logic, () => logic.hdCreditsText);
  const stage = useLogicState(logic, () => logic.stage);
  const reuseLabelKey = useLogicState(logic, () => logic.reuseLabelKey);
  const insets = useSafeAreaInsets();
  const ratio = aspectRatio === 'aspect_16_9' ? 16 / 9 : 9 / 16;

  const openMore = () =>
    void veskNavigator().showBottomSheet<void>(
      (close) => (
        <CreationDetailMoreDialog
          onReport={() => void logic.requestReport()}
          onDelete={() => logic.requestDelete()}
          close={() => close()}
        />
      ),
      { dismissible: false },
    );

  return (
    <View style={styles.page} testID="creation-detail-page">
      <QelAppBar
        backgroundColor="#000000"
        leading={
          <VeskButton
            radius={20}
            onTap={() => veskNavigator().back()}
            accessibilityLabel={a11yLabel('back')}
            testID="creation-detail-back"
          >
            {QelAssets.iconBack.image({ width: 41 })}
          </VeskButton>
        }
      />
      <View style={styles.stage}>
        <View style={[styles.player, { aspectRatio: ratio }, ratio < 1 && styles.portrait]}>
          {stage === 'video' && videoController && (
            <Suspense fallback={null}>
              <CreationVideoView player={videoController} onFailed={() => logic.onVideoFailed()} />
            </Suspense>
          )}
          {lookingUp && <ActivityIndicator color="#FFFFFF" style={styles.fill} />}
          {!lookingUp && stage !== 'video' && <StageNote logic={logic} stage={stage} />}
        </View>
      </View>
      {reuseLabelKey && hasActions && (
        <VeskButton
          radius={22}
          height={44}
          margin={styles.reuse}
          border={{ width: 1, color: '#FFFFFF' }}
          onTap={() => logic.reuseSettings()}
          testID="creation-detail-reuse"
        >
          <VeskText style={styles.reuseText}>{tr(reuseLabelKey)}</VeskText>
        </VeskButton>
      )}
      {hasActions && (
        <View
          style={[styles.actions, { marginBottom: insets.bottom + 30 }]}
          testID="creation-detail-actions"
        >
          <VeskButton
            radius={22}
            width={44}
            height={44}
            color="#1F1F1F"
            onTap={openMore}
            accessibilityLabel={`${tr('report')} / ${tr('delete')}`}
            testID="creation-detail-more-button"
          >
            {QelAssets.iconDetailMore.image({ width: 24 })}
          </VeskButton>
          <VeskButton
            radius={22}
            width={44}
            height={44}
            color="#1F1F1F"
            onTap={() => void logic.downloadVideo()}
            accessibilityLabel={a11yLabel('saveToGallery')}
            testID="creation-detail-download"
          >
            {QelAssets.iconDownload.image({ width: 24 })}
          </VeskButton>
          {canUpgrade && (
            <VeskButton
              radius={22}
              height={44}
              color="#FFFFFF"
              style={styles.upgrade}
              padding={styles.upgradePadding}
              onTap={() => void logic.getHDVideo()}
              testID="creation-detail-upgrade"
            >
              <VeskText style={styles.upgradeText}>{tr('upgrade1080P')}</VeskText>
              <View style={styles.cost}>
                <VeskText style={styles.upgradeText}>{hdCreditsText}</VeskText>
                {QelAssets.iconHomeIntegral.image({ width: 18 })}
              </View>
            </VeskButton>
          )}
        </View>
      )}
    </View>
  );
}

/** In place of the player: the progress, the failure's reason, or why nothing plays. */
function StageNote({
  logic,
  stage,
}: {
  logic: CreationDetailLogic;
  stage: 'progress' | 'failed' | 'unplayable';
}) {
  // The record changes in place when the watcher sees news: its fields are selected one by one.
  const status = useLogicState(logic, (s) => s.model?.status);
  const createdTime = useLogicState(logic, (s) => s.model?.createdTime);
  const failure = useLogicState(logic, (s) => s.model?.failure);
  const hasUrl = useLogicState(logic, (s) => !!s.model?.url);
  return (
    <View style={styles.note} testID="creation-detail-note">
      {stage === 'progress' && (
        <>
          <VeskText style={styles.noteTitle}>{tr('creating')}</VeskText>
          <CreationProgressText
            status={status}
            createdTime={createdTime}
            noteSlow
            style={styles.noteText}
          />
        </>
      )}
      {stage === 'failed' && (
        <>
          <VeskText style={styles.noteTitle}>{tr('createFailure')}</VeskText>
          <VeskText style={styles.noteText} testID="creation-detail-reason">
            {failureReason(failure)}
          </VeskText>
        </>
      )}
      {stage === 'unplayable' && (
        <>
          <VeskText style={styles.noteTitle} accessibilityRole="alert">
            {tr('videoUnplayable')}
          </VeskText>
          {hasUrl && (
            <VeskButton
              radius={18}
              height={36}
              padding={styles.retryPadding}
              margin={styles.retryMargin}
              color="#FFFFFF"
              onTap={() => logic.retryVideo()}
              testID="creation-detail-retry"
            >
              <VeskText style={styles.retryText}>{tr('videoRetry')}</VeskText>
            </VeskButton>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noteTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  noteText: { color: '#BBBBBB', fontSize: 14, marginTop: 8, textAlign: 'center' },
  retryPadding: { paddingHorizontal: 20, justifyContent: 'center' },
  retryMargin: { marginTop: 16 },
  retryText: { color: '#000000', fontSize: 14, fontWeight: '600' },
  reuse: { marginHorizontal: 16, marginBottom: 12 },
  reuseText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  stage: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  player: { width: '100%', backgroundColor: '#000000' },
  fill: { flex: 1 },
  portrait: { width: undefined, height: '100%', maxWidth: '100%' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  upgrade: { flex: 1 },
  upgradePadding: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  upgradeText: { fontSize: 14, fontWeight: '600', color: '#000000' },
  cost: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
