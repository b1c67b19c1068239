import type { AppRegistry as Registry, Text as TextType } from 'react-native';

import type * as Fitted from './vesk_fitted_size';
import { veskFontFamily } from './vesk_font';
import type { TextWidth } from './vesk_text_width.types';

// jsdom has no canvas: a stand-in whose text is half its font size wide per character, and which
// keeps the face it was last asked to measure in.
let lastFont = '';
class StandInCanvas {
  getContext() {
    return {
      set font(font: string) {
        lastFont = font;
      },
      measureText: (text: string) => ({
        width: (text.length * Number(/(\d+(?:\.\d+)?)px/.exec(lastFont)![1])) / 2,
      }),
    };
  }
}
const withCanvas = () =>
  Object.assign(globalThis, { OffscreenCanvas: StandInCanvas as unknown as OffscreenCanvas });

/** The modules as a browser with (or without) a canvas loads them: fresh, after the canvas. */
function fresh() {
  let modules:
    | {
        textWidth: TextWidth | undefined;
        fitted: typeof Fitted;
        react: typeof import('react');
        AppRegistry: typeof Registry;
        Text: typeof TextType;
      }
    | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry, Text } = require('react-native');
    modules = {
      textWidth: require('./vesk_text_width.web').textWidth,
      fitted: require('./vesk_fitted_size'),
      react: require('react'),
      AppRegistry,
      Text,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const text = 'Please enter the verification code'; // 34 characters: 272 wide at 16

describe('the text measure of a browser', () => {
  afterEach(() => {
    delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  });

  it('is missing without a canvas (hidden copies measure the texts then)', () => {
    expect(fresh().textWidth).toBeUndefined();
  });

  it.each([
    [
      'the app face',
      { fontSize: 16, fontWeight: '600' as const },
      `normal 600 16px ${veskFontFamily}`,
    ],
    [
      'a face of its own',
      { fontSize: 12, fontStyle: 'italic' as const, fontFamily: 'serif' },
      'italic normal 12px serif',
    ],
  ])('measures in the style of the text: %s', (_, style, font) => {
    withCanvas();
    expect(fresh().textWidth!('Send code', style)).toBe(9 * style.fontSize * 0.5);
    expect(lastFont).toBe(font);
  });

  it('fits a hint once the first frame is drawn, with no hidden copy in it', async () => {
    withCanvas();
    const { fitted, react, AppRegistry, Text } = fresh();
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
    function Hint() {
      const { size, measure } = fitted.useFittedSize(text, 190, {
        size: 16,
        min: 11,
        style: { fontWeight: '600' },
      });
      return react.createElement(
        react.Fragment,
        null,
        react.createElement(Text, null, size),
        measure,
      );
    }
    const page = document.body.appendChild(document.createElement('div'));
    AppRegistry.registerComponent('hint', () => Hint);
    react.act(() => AppRegistry.runApplication('hint', { rootTag: page }));
    expect(page.textContent).toBe('16');
    await react.act(() => new Promise((idle) => setTimeout(idle, 0)));
    expect(page.textContent).toBe('11.1');
    expect(lastFont).toBe(`normal 600 16px ${veskFontFamily}`);
  });
});
