import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AdvicePage } from './advice_page';

function scrolled(viewport: number, content: number, offset: number) {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } },
  });
  fireEvent(scroll, 'contentSizeChange', 375, content);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
}

describe('an advice page', () => {
  it.each([
    ['longer than its lines fades its last line', 90, 144, 0, true],
    ['scrolled to its end shows all of its last line', 90, 144, 54, false],
    ['that fits shows no sign', 90, 72, 0, false],
  ])('%s', (_, viewport, content, offset, fades) => {
    render(<AdvicePage text="advice" width={375} />);
    scrolled(viewport, content, offset);
    expect(!!screen.queryByTestId('advice-more')).toBe(fades);
  });
});
