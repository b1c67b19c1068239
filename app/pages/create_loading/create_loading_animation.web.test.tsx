import { act, type ReactNode } from 'react';

import { CreateLoadingStill } from './create_loading_still.web';

// Renders commit synchronously inside act, as in the browser after an update settles.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The player asks for a 2D canvas context when it loads, which the test document lacks.
HTMLCanvasElement.prototype.getContext = (() =>
  new Proxy({}, { get: () => () => undefined })) as unknown as HTMLCanvasElement['getContext'];
// Loaded after that stand-in, which an import would precede.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CreateLoadingAnimation = require('./create_loading_animation.web')
  .default as typeof import('./create_loading_animation.web').default;

// The project carries no typings of react-dom; these two calls are all this check needs.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

function mount(node: ReactNode) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return {
    shapes: () => host.querySelectorAll('svg path').length,
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

it('draws at once, as the still shown before it arrives, and reports the length of one loop', () => {
  const still = mount(<CreateLoadingStill size={200} />);
  const onLoaded = jest.fn();
  const player = mount(<CreateLoadingAnimation size={200} onLoaded={onLoaded} />);

  expect(still.shapes()).toBeGreaterThan(0);
  expect(player.shapes()).toBe(still.shapes());
  expect(onLoaded).toHaveBeenCalledWith(2.5);

  player.unmount();
  still.unmount();
  expect(document.querySelector('svg')).toBeNull();
});
