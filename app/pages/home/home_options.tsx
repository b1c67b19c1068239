import { StyleSheet } from 'react-native';

import { useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { VeskBox } from '@core/widgets/vesk_box';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

import type { HomeLogic } from './home_logic';

const black = '#111111';
const lightGrey = '#D9D9D9';
// The labels of the options not chosen: dark grey on the light grey, 5:1 (WCAG AA).
const idleLabel = '#555555';

/** Text to video / image to video, answering at once. */
export function ModeSwitch({ logic }: { logic: HomeLogic }) {
  const createType = useLogicState(logic, (s) => s.createType);
  const tabs = [tr('textToVideo'), tr('imageToVideo')];
  return (
    <VeskBox style={styles.switch} accessibilityRole="tablist">
      {tabs.map((label, type) => (
        <VeskButton
          key={type}
          radius={10}
          height={44}
          color={createType === type ? black : lightGrey}
          style={styles.flex}
          isDebounce={false}
          accessibilityRole="tab"
          accessibilityState={{ selected: createType === type }}
          onTap={() => logic.setCreateType(type)}
          testID={`home-type-${type}`}
        >
          <VeskText style={[styles.switchText, createType !== type && styles.idleLabel]}>
            {label}
          </VeskText>
        </VeskButton>
      ))}
    </VeskBox>
  );
}

/** The speed chips (labels looked up) or the ratio chips (labels as they are), answering at once. */
export function HomeChips({ logic, kind }: { logic: HomeLogic; kind: 'mode' | 'ratio' }) {
  const modes = useLogicState(logic, (s) => s.modeList);
  const ratios = useLogicState(logic, (s) => s.ratioList);
  const options =
    kind === 'mode'
      ? modes.map((mode) => ({ key: mode.key, label: tr(mode.name) }))
      : ratios.map((ratio) => ({ key: ratio.key, label: ratio.name }));
  const current = useLogicState(logic, (s) => (kind === 'mode' ? s.modeIndex : s.ratioIndex));
  return (
    <VeskBox style={styles.chips} accessibilityRole="radiogroup">
      {options.map((option, i) => (
        <VeskButton
          key={option.key}
          radius={8}
          height={36}
          width={kind === 'ratio' ? 88 : undefined}
          color={i === current ? black : lightGrey}
          style={kind === 'mode' ? styles.flex : undefined}
          isDebounce={false}
          accessibilityRole="radio"
          accessibilityState={{ checked: i === current }}
          onTap={() => (kind === 'mode' ? logic.setModeIndex(i) : logic.setRatioIndex(i))}
          testID={`home-${kind}-${option.key}`}
        >
          <VeskText style={[styles.chipText, i !== current && styles.idleLabel]}>
            {option.label}
          </VeskText>
        </VeskButton>
      ))}
    </VeskBox>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  switchText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 10 },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '500' },
  idleLabel: { color: idleLabel },
});
