import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { veskAsset } from './vesk_assets';

const wide = veskAsset('wide', 1, 120, 100);

function shown(element: React.ReactElement) {
  render(element);
  const image = screen.getByTestId('img');
  return { style: StyleSheet.flatten(image.props.style), resizeMode: image.props.resizeMode };
}

describe('veskAsset().image', () => {
  it.each([
    ['keeps the drawing proportions at the asked width', { width: 60 }, 60, 50, 'contain'],
    [
      'takes an explicit height and fit',
      { width: 90, height: 50, fit: 'cover' as const },
      90,
      50,
      'cover',
    ],
  ])('%s', (_, options, width, height, fit) => {
    const { style, resizeMode } = shown(wide.image({ ...options, testID: 'img' }));
    expect(style).toMatchObject({ width, height });
    expect(resizeMode).toBe(fit);
  });

  it('lets the caller style win over the computed size', () => {
    const { style } = shown(
      wide.image({ width: 60, style: { height: 10, opacity: 0.5 }, testID: 'img' }),
    );
    expect(style).toMatchObject({ width: 60, height: 10, opacity: 0.5 });
  });
});
