/*
 * Feeds made-up widths to the hook's hidden copy and reads back the font size it settles on, from
 * 16 down to 11.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFittedSize } from './vesk_fitted_size';

function Hint({ text, width }: { text: string; width: number }) {
  const fitted = useFittedSize(text, width, { size: 16, min: 11 });
  return (
    <>
      <Text testID="size">{String(fitted.size)}</Text>
      {fitted.measure}
    </>
  );
}

/** The width the invisible copy reports, as the platform's layout would. */
function measured(text: string, natural: number) {
  // The copy is hidden from accessibility, so the query must include hidden elements; its onLayout
  // tells it apart.
  const copy = screen
    .getAllByText(text, { includeHiddenElements: true })
    .find((node) => node.props.onLayout);
  fireEvent(copy!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: natural, height: 20 } },
  });
}

describe('useFittedSize', () => {
  // For 269 in 190, 16 × 190 / 269 is 11.30, floored to tenths as 11.3. For 600 it is about 5.07,
  // so the minimum of 11 holds.
  it.each([
    ['a text that fits keeps the design size', 96, 190, '16'],
    ['a longer one shrinks to fit', 269, 190, '11.3'],
    ['one far too long stops at the least size', 600, 190, '11'],
    ['no room measured yet keeps the design size', 269, 0, '16'],
  ])('%s', (_, natural, width, size) => {
    render(<Hint text="Please enter the verification code" width={width} />);
    measured('Please enter the verification code', natural);
    expect(screen.getByTestId('size')).toHaveTextContent(size);
  });

  it('keeps the design size until the text is measured, and measures a new text again', () => {
    const { rerender } = render(<Hint text="Send code" width={112} />);
    expect(screen.getByTestId('size')).toHaveTextContent('16');
    measured('Send code', 200);
    expect(screen.getByTestId('size')).toHaveTextContent('11');
    // Widths are kept per text, so the new one starts unmeasured and returns to 16 rather than
    // inheriting the old 11.
    rerender(<Hint text="发送验证码" width={112} />);
    expect(screen.getByTestId('size')).toHaveTextContent('16');
  });
});
