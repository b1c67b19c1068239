import {
  createContext,
  use,
  useCallback,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { faceOf, fitSize, useTextWidths, type FitOptions } from '../../widgets/vesk_fitted_size';
import { VeskTextInput } from '../../widgets/vesk_text';

interface HintFit {
  size: number;
  setRoom: (field: number, width: number) => void;
}

const HintFitContext = createContext<HintFit | undefined>(undefined);

/**
 * Text fields whose hints share one size, so the form reads as one: the largest at which each hint
 * fits its own field. `hints` are the fields' hints, in the order of the fields. The hints'
 * widths and the fields' are kept here: learning them redraws the fields alone, not the whole
 * screen around them.
 */
export function FittedHints({
  hints,
  fit,
  children,
}: {
  hints: string[];
  fit: FitOptions;
  children: ReactNode;
}) {
  const face = useMemo(() => faceOf(fit), [fit]);
  const { widths, measure } = useTextWidths(hints, face);
  const [rooms, setRooms] = useState<number[]>([]);
  const size = Math.min(
    ...widths.map((natural, field) => fitSize(natural, rooms[field] ?? 0, fit)),
  );
  const setRoom = useCallback(
    (field: number, width: number) =>
      setRooms((now) => (now[field] === width ? now : Object.assign([...now], { [field]: width }))),
    [],
  );
  const value = useMemo(() => ({ size, setRoom }), [size, setRoom]);
  return (
    <HintFitContext value={value}>
      {children}
      {measure}
    </HintFitContext>
  );
}

/**
 * The text field number `field` of the `FittedHints` around it; its hint keeps `inset` from each
 * side. While empty it shows its hint in the shared size.
 */
export function FittedHintInput({
  field,
  inset,
  style,
  ref,
  ...props
}: TextInputProps & { field: number; inset: number; ref?: Ref<TextInput> }) {
  const fit = use(HintFitContext);
  if (!fit) throw new Error('FittedHintInput needs a FittedHints around it');
  return (
    <VeskTextInput
      {...props}
      ref={ref}
      style={[style, props.value === '' && { fontSize: fit.size }]}
      onLayout={(e) => fit.setRoom(field, e.nativeEvent.layout.width - 2 * inset)}
    />
  );
}
