/*
 * Renders pictures made by veskAsset and inspects the elements they leave: a single address gives
 * one img, while sources that an img can't express fall back to the toolkit's several elements.
 */
import { act, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { veskAsset, type VeskImageOptions } from '../utils/vesk_assets';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The project carries no typings of react-dom; these two calls are all this check needs.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

/**
 * The elements are copied to an array before the unmount, and detached nodes keep their attributes
 * and styles. No events are sent, so the host needn't join the document.
 */
function drawn(source: ImageSourcePropType, options: VeskImageOptions) {
  const host = document.createElement('div');
  const root = createRoot(host);
  // The drawing is 120 by 100, so a width of 60 alone gives a height of 60 × 100 / 120 = 50.
  act(() => root.render(veskAsset('wide', source, 120, 100).image(options)));
  const elements = [...host.querySelectorAll('*')];
  act(() => root.unmount());
  return elements;
}

describe('a bundled picture in a browser', () => {
  it.each([
    ['at the drawing proportions', { width: 60 }, '60px', '50px'],
    [
      'at an explicit height, cropped',
      { width: 90, height: 50, fit: 'cover' as const },
      '90px',
      '50px',
    ],
  ])('is one <img> of its address %s', (_, options, width, height) => {
    const elements = drawn({ uri: '/wide.png' }, { ...options, testID: 'img' });
    expect(elements).toHaveLength(1);
    const [image] = elements as HTMLImageElement[];
    expect(image.tagName).toBe('IMG');
    expect(image.getAttribute('src')).toBe('/wide.png');
    expect(image.getAttribute('data-testid')).toBe('img');
    // An empty alt marks the picture as decorative, so screen readers skip it.
    expect(image.alt).toBe('');
    expect(image.getAttribute('fetchpriority')).toBe('low');
    expect(image.style).toMatchObject({ width, height });
  });

  it.each([
    ['a tiled one', { uri: '/wide.png' }, 'repeat' as const],
    ['a set of densities', [{ uri: '/wide.png', scale: 1 }], 'contain' as const],
  ])('leaves %s to the toolkit image', (_, source, fit) => {
    // More than one element is the sign of the toolkit's Image.
    expect(drawn(source, { width: 60, fit }).length).toBeGreaterThan(1);
  });
});
