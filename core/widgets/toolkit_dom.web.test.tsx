/*
 * Mounts the app's web widgets in a real DOM and holds them to the toolkit's components by exact
 * HTML: a row draws one tree twice, with only the component swapped, and the two strings must be
 * equal. A class, attribute or wrapper element that differs therefore fails the case. The last
 * suite keeps a button mounted instead and sends it events, to check that taps reach onTap.
 */
import { act, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { VeskBox } from './vesk_box';
import { VeskButton } from './vesk_button';
import { VeskButton as ToolkitButton } from './vesk_button.native';
import { VeskText } from './vesk_text';
import { veskFace } from './vesk_text_input';

// React reads this flag to allow act() here; without it updates log a warning about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * requireActual bypasses a module mock, and the cast is unchecked: a further call on the root
 * needs its own entry in the type.
 */
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

/**
 * The host goes into the document, not just into memory, because the toolkit's press handling
 * listens for keyup on the document, which events from a detached element never reach.
 */
function mounted(node: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return {
    host,
    html: host.innerHTML,
    // React goes first, so effect cleanups run while the host is still in place; then the host
    // leaves the body empty for the next case.
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/**
 * The markup is a string taken before the unmount, so it outlives the tree.
 */
const drawn = (node: ReactNode) => {
  const { html, unmount } = mounted(node);
  unmount();
  return html;
};

// The toolkit's own Text as the native file draws it.
const ToolkitText = ({ style, ...rest }: Parameters<typeof VeskText>[0]) => (
  <Text allowFontScaling={false} style={[veskFace, style]} {...rest} />
);

describe('the web widgets draw what the toolkit components draw', () => {
  // A row receives the component as T, so nested uses are swapped along with the outer one, while
  // a plain Text or View stays the toolkit's in both drawings.
  it.each<[string, (T: typeof VeskText) => ReactNode]>([
    ['a text', (T) => <T style={{ fontSize: 15, color: '#555555' }}>Text to video</T>],
    [
      'a heading of one line',
      (T) => (
        <T numberOfLines={1} accessibilityRole="header" testID="title">
          Settings
        </T>
      ),
    ],
    ['a clamped text', (T) => <T numberOfLines={3}>long</T>],
    [
      'nested texts',
      (T) => (
        <T selectable={false}>
          I agree to <T style={{ fontWeight: '600' }}>the terms</T> and <Text>the policy</Text>
        </T>
      ),
    ],
    [
      'a box inside a text',
      (T) => (
        <T>
          a<View style={{ width: 4 }} />
        </T>
      ),
    ],
  ])('%s', (_, draw) => {
    expect(drawn(draw(VeskText))).toBe(drawn(draw(ToolkitText)));
  });

  it.each<[string, (B: typeof VeskBox) => ReactNode]>([
    [
      'a box with a role',
      (B) => (
        <B style={{ flexDirection: 'row', gap: 10 }} accessibilityRole="tablist" testID="tabs">
          <B style={{ paddingLeft: 4 }} pointerEvents="box-none" />
        </B>
      ),
    ],
    [
      'a box inside a text',
      (B) => (
        <VeskText>
          a<B style={{ width: 4 }} />
        </VeskText>
      ),
    ],
  ])('%s', (_, draw) => {
    // The second row keeps VeskText as the parent on both sides, so a difference can come only
    // from the box inside it.
    expect(drawn(draw(VeskBox))).toBe(drawn(draw((props) => <View {...props} />)));
  });

  it.each<[string, Partial<Parameters<typeof VeskButton>[0]>]>([
    ['a plain button', {}],
    [
      'a chosen tab, bordered and padded',
      {
        accessibilityRole: 'tab',
        accessibilityState: { selected: true },
        border: { width: 1, color: '#111111' },
        padding: { paddingHorizontal: 10 },
        color: '#111111',
        width: 88,
      },
    ],
    ['a disabled one', { disabled: true, accessibilityLabel: 'Back' }],
    ['one kept out of the accessibility tree', { accessible: false, margin: { marginTop: 4 } }],
  ])('%s', (_, props) => {
    // The row's props are spread last, so they can add to or override the shared ones.
    const draw = (B: typeof VeskButton) => (
      <B radius={8} height={36} onTap={() => undefined} testID="b" {...props}>
        <VeskText>go</VeskText>
      </B>
    );
    // Nothing is pressed here, so this compares the resting look only; the imported .native file
    // supplies the Pressable drawing.
    expect(drawn(draw(VeskButton))).toBe(drawn(draw(ToolkitButton)));
  });
});

describe('a web button', () => {
  it.each([
    ['a click', (el: HTMLElement) => act(() => el.click())],
    [
      'Enter',
      (el: HTMLElement) =>
        act(() => {
          // Keydown begins the press and keyup completes it, so both are needed for one tap. They
          // must bubble, since React listens at the root's container and not on the element.
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
        }),
    ],
  ])('answers %s, and not while disabled', (_, use) => {
    // A tab is a <div>, so Enter is the press handling's own (a <button> has the browser's click).
    for (const disabled of [false, true]) {
      // With isDebounce false the tap calls onTap synchronously; through the debounce it would
      // still be pending when the count is read. Each pass has its own mock, so the counts don't
      // add up.
      const onTap = jest.fn();
      const { host, unmount } = mounted(
        <VeskButton
          radius={8}
          onTap={onTap}
          isDebounce={false}
          disabled={disabled}
          accessibilityRole="tab"
          testID="b"
        >
          <VeskText>go</VeskText>
        </VeskButton>,
      );
      use(host.querySelector<HTMLElement>('[data-testid="b"]')!);
      unmount();
      expect(onTap).toHaveBeenCalledTimes(disabled ? 0 : 1);
    }
  });
});
