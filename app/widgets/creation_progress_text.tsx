import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import {
  elapsedSince,
  formatElapsed,
  phaseKey,
  serviceNow,
  slowAfterMs,
} from '@app/controllers/creation_progress';
import { useSecondClock } from '@app/utils/second_clock';
import { tr } from '@core/translations/vesk_translations';
import { VeskText } from '@core/widgets/vesk_text';

export interface CreationProgressTextProps {
  status?: string;
  /** When the creation was submitted, by the service's clock. */
  createdTime?: number;
  /** Adds "Taking longer than usual" once the creation has run that long. */
  noteSlow?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** "Rendering · 1:23": the phase of an unfinished creation and its time since submission. */
export function CreationProgressText({
  status,
  createdTime,
  noteSlow,
  style,
  testID,
}: CreationProgressTextProps) {
  const elapsed = elapsedSince({ createdTime }, serviceNow(useSecondClock()));
  const slow = noteSlow === true && elapsed >= slowAfterMs;
  return (
    <VeskText style={style} testID={testID}>
      {`${tr(phaseKey({ status }))} · ${formatElapsed(elapsed)}`}
      {slow && <VeskText style={styles.slow}>{`\n${tr('creationSlow')}`}</VeskText>}
    </VeskText>
  );
}

const styles = StyleSheet.create({ slow: { fontSize: 12 } });

/** The reason a creation failed, as the service gave it, or that it gave none. */
export function failureReason(failure: string | undefined): string {
  const reason = failure?.trim() ?? '';
  return reason === '' ? tr('failureUnknown') : reason;
}
