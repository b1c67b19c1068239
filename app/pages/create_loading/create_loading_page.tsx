import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QelAssets } from '@app/utils/qel_assets';
import { serviceNow } from '@app/controllers/creation_progress';
import { CreationProgressText } from '@app/widgets/creation_progress_text';
import { QelAppBar } from '@app/widgets/qel_appbar';
import { useLogic, useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { useScreenSize } from '@core/utils/vesk_screen';
import { a11yLabel } from '@core/widgets/vesk_a11y_texts';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import { AdvicePage } from './advice_page';
import { CreateLoadingLogic } from './create_loading_logic';
import type { CreateLoadingTask } from './create_loading_task';
import { CreateLoadingPlayer } from './create_loading_player';

export interface CreateLoadingPageProps {
  /** Closes the overlay that holds the page; as a route it goes back instead. */
  onClose?: () => void;
  /** The creation the overlay follows; the route shows no progress. */
  task?: CreateLoadingTask;
}

export function CreateLoadingPage({ onClose, task }: CreateLoadingPageProps) {
  const logic = useLogic(CreateLoadingLogic);
  const page = useLogicState(logic, (s) => s.tabController?.index);
  const textList = useLogicState(logic, (s) => s.textList);
  const reminderOffer = useLogicState(logic, (s) => s.reminderOffer);
  const insets = useSafeAreaInsets();
  const close = onClose ?? (() => veskNavigator().back());

  return (
    <View style={styles.page} testID="create-loading-page">
      <QelAppBar
        backgroundColor="#000000"
        leading={
          <VeskButton
            radius={20}
            onTap={close}
            accessibilityLabel={a11yLabel('back')}
            testID="create-loading-back"
          >
            {QelAssets.iconBack.image({ width: 41 })}
          </VeskButton>
        }
      />
      <View style={styles.animation}>
        <CreateLoadingPlayer size={200} onLoaded={(d) => logic.onAnimationLoaded(d)} />
      </View>
      {page !== undefined && (
        <AdvicePager page={page} texts={textList} onSwipe={(page) => logic.onSwipe(page)} />
      )}
      <View style={styles.indicator}>
        {textList.map((_, i) => (
          <View
            key={i}
            style={[styles.bar, page === i && styles.barCurrent]}
            testID={page === i ? 'advice-indicator-current' : undefined}
          />
        ))}
      </View>
      {task && <TaskProgress task={task} />}
      <View style={styles.flex} />
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 24 }]}>
        {reminderOffer !== undefined && (
          <VeskButton
            radius={24}
            height={48}
            color="#2A2A2A"
            onTap={() => void logic.remindMe()}
            testID="create-loading-remind"
          >
            <VeskText style={styles.buttonText}>{tr('createCompleteTipMe')}</VeskText>
          </VeskButton>
        )}
        <VeskButton
          radius={24}
          height={48}
          color="#000000"
          border={{ width: 1, color: '#FFFFFF' }}
          onTap={close}
          testID="create-loading-back-home"
        >
          <VeskText style={styles.buttonText}>{tr('backHome')}</VeskText>
        </VeskButton>
      </View>
    </View>
  );
}

/** The phase and the time since the task was sent, counting while the overlay is open. */
function TaskProgress({ task }: { task: CreateLoadingTask }) {
  const record = useSyncExternalStore(task.subscribe, task.record, task.record);
  return (
    <CreationProgressText
      status={record?.status ?? 'submitted'}
      createdTime={record?.createdTime ?? serviceNow(task.submittedAt)}
      style={styles.progress}
      testID="create-loading-progress"
    />
  );
}

interface AdvicePagerProps {
  /** The page the controller shows. */
  page: number;
  texts: readonly string[];
  onSwipe(page: number): void;
}

/** Pages that turn with the controller and by the user's swipe. */
function AdvicePager({ page: current, texts, onSwipe }: AdvicePagerProps) {
  const { width } = useScreenSize();
  const scroll = useRef<ScrollView>(null);
  // While the pager glides to a page it was told to show, the passing offsets are not swipes.
  const gliding = useRef<number | undefined>(undefined);

  useEffect(() => {
    gliding.current = current;
    scroll.current?.scrollTo({ x: current * width, animated: true });
  }, [current, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (gliding.current !== undefined) {
      if (page === gliding.current && event.nativeEvent.contentOffset.x % width < 1) {
        gliding.current = undefined;
      }
      return;
    }
    if (page !== current) onSwipe(page);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      focusable
      style={styles.pager}
      testID="advice-pager"
    >
      {texts.map((text, i) => (
        <AdvicePage key={i} text={text} width={width} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', width: '100%', height: '100%' },
  animation: { width: 200, height: 200, alignSelf: 'center', marginTop: 24 },
  pager: { height: 100, flexGrow: 0, marginTop: 16 },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  bar: { width: 20, height: 4, borderRadius: 2, backgroundColor: '#444444' },
  barCurrent: { backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  progress: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginTop: 20 },
  buttons: { paddingHorizontal: 16, gap: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
