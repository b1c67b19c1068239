import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittedHintInput, FittedHints } from './fitted_hints';

const hints = ['Please enter your phone number', 'Please enter the verification code'];

function Form({ phone = '' }: { phone?: string }) {
  return (
    <FittedHints hints={hints} fit={{ size: 16, min: 11 }}>
      <FittedHintInput field={0} inset={4} value={phone} testID="phone" />
      <FittedHintInput field={1} inset={12} value="" testID="code" />
    </FittedHints>
  );
}

const layout = (width: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
});
/** A field laid out `width` wide, as the platform's layout would report it. */
const laidOut = (id: string, width: number) =>
  fireEvent(screen.getByTestId(id), 'layout', layout(width));
/** The width the hidden copy of a hint reports at the design size. */
const measured = (text: string, natural: number) =>
  fireEvent(
    screen.getAllByText(text, { includeHiddenElements: true }).find((node) => node.props.onLayout)!,
    'layout',
    layout(natural),
  );
const sizeOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize as number | undefined;

describe('FittedHints', () => {
  it.each([
    ['both hints fit their fields', [263, 100], 16],
    ['the narrow field shrinks both hints', [263, 272], 11.1],
    ['the wide field too', [400, 100], 11.6],
    ['a hint not measured yet changes nothing', [undefined, 100], 16],
  ])('%s', (_, naturals, size) => {
    render(<Form />);
    naturals.forEach((natural, i) => natural !== undefined && measured(hints[i], natural));
    laidOut('phone', 300); // 292 for the hint
    laidOut('code', 214); // 190 for the hint
    expect([sizeOf('phone'), sizeOf('code')]).toEqual([size, size]);
  });

  it('keeps the design size until the fields are laid out, and leaves typed text alone', () => {
    render(<Form phone="138" />);
    measured(hints[0], 263);
    measured(hints[1], 272);
    expect(sizeOf('code')).toBe(16);
    laidOut('phone', 300);
    laidOut('code', 214);
    expect([sizeOf('phone'), sizeOf('code')]).toEqual([undefined, 11.1]);
  });
});
