import { useEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

import { tr } from '../../translations/vesk_translations';
import { VeskButton } from '../../widgets/vesk_button';
import { useFittedSize } from '../../widgets/vesk_fitted_size';
import { VeskText } from '../../widgets/vesk_text';

export const countDownSeconds = 60;

export interface TimerCountDownWidgetProps {
  /** Runs on every tap; exactly true starts the countdown (unless one runs already). */
  onTap: () => Promise<boolean | void>;
  width?: number;
  height?: number;
  normalStyle?: TextStyle;
  disabledStyle?: TextStyle;
}

const defaultNormal: TextStyle = { color: '#333333', fontSize: 16, fontWeight: '600' };
// Lighter than the idle text, still 4.5:1 on white (WCAG AA): the control stays tappable.
const defaultDisabled: TextStyle = { color: '#767676', fontSize: 16, fontWeight: '600' };
// The label keeps clear of the control's edges.
const labelInset = 4;
const fitOf = (style: TextStyle) => ({ size: style.fontSize ?? 16, min: 11, style });

/** The send-code control: "Send code", then 60…1 seconds with the resend text, then idle again. */
export function TimerCountDownWidget({
  onTap,
  width = 120,
  height = 44,
  normalStyle = defaultNormal,
  disabledStyle = defaultDisabled,
}: TimerCountDownWidgetProps) {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(0);

  useEffect(() => () => clearInterval(timer.current), []);

  const start = () => {
    remaining.current = countDownSeconds;
    setSeconds(countDownSeconds);
    timer.current = setInterval(() => {
      if (remaining.current > 1) {
        remaining.current -= 1;
      } else {
        remaining.current = 0;
        clearInterval(timer.current);
        timer.current = undefined;
      }
      setSeconds(remaining.current);
    }, 1000);
  };

  const handleTap = async () => {
    const result = await onTap();
    // A running countdown is neither restarted nor prolonged by another sent code.
    if (result === true && remaining.current === 0) start();
  };

  const counting = seconds > 0;
  const label = counting ? `${seconds}${tr('reSendCode')}` : tr('sendCode');
  // One line in the control's width: a wordy language gets a smaller size. Both labels are
  // measured from the start (the countdown at its widest), so the size never jumps while it runs.
  const labelWidth = width - 2 * labelInset;
  const idleFit = useFittedSize(tr('sendCode'), labelWidth, fitOf(normalStyle));
  const countFit = useFittedSize(
    `${countDownSeconds}${tr('reSendCode')}`,
    labelWidth,
    fitOf(disabledStyle),
  );
  const style = counting ? disabledStyle : normalStyle;
  const size = (counting ? countFit : idleFit).size;
  return (
    <>
      <VeskButton
        radius={0}
        width={width}
        height={height}
        isDebounce={false}
        onTap={() => void handleTap()}
        accessibilityLabel={label}
        testID="send-code"
      >
        <VeskText style={[style, { fontSize: size }]} numberOfLines={1}>
          {label}
        </VeskText>
      </VeskButton>
      {idleFit.measure}
      {countFit.measure}
    </>
  );
}
