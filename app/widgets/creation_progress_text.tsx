import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  elapsedSince,
  formatElapsed,
  phaseKey,
  serviceNow,
  slowAfterMs,
} from '@app/controllers/creation_progress';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { useSecondClock } from '@app/utils/second_clock';
import { tr } from '@core/translations/vesk_translations';
import { VeskText } from '@core/widgets/vesk_text';

export interface CreationProgressTextProps {
  record: CreationListContentModel;
  /** Adds "Taking longer than usual" once the creation has run that long. */
  noteSlow?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "Rendering · 1:23": the phase of an unfinished creation and its time since submission. */
export function CreationProgressText({
  record,
  noteSlow,
  style,
  testID,
}: CreationProgressTextProps) {
  const elapsed = elapsedSince(record, serviceNow(useSecondClock()));
  const slow = noteSlow === true && elapsed >= slowAfterMs;
  return (
    <VeskText style={style} testID={testID}>
      {`${tr(phaseKey(record))} · ${formatElapsed(elapsed)}`}
      {slow && <VeskText style={styles.slow}>{`\n${tr('creationSlow')}`}</VeskText>}
    </VeskText>
  );
}

const styles = StyleSheet.create({ slow: { fontSize: 12 } });

/** The reason a creation failed, as the service gave it, or that it gave none. */
export function failureReason(record: CreationListContentModel): string {
  const reason = record.failure?.trim() ?? '';
  return reason === '' ? tr('failureUnknown') : reason;
}
