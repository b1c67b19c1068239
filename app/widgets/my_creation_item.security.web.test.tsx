import { act, type ReactNode } from 'react';

import { CreationListContentModel } from '@app/models/creation_list_model';

import { MyCreationItem } from './my_creation_item';

jest.mock('@core/widgets/photo_view/photo_view', () => ({ showPhotoView: jest.fn() }));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

// Renders commit synchronously inside act, as in the browser after an update settles.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const hostile =
  '<img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><b>bold</b><a href="javascript:void(0)">link</a>';

// The project carries no typings of react-dom; these two calls are all this check needs.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

it('shows a prompt holding HTML as text in the page, never as markup', () => {
  const model = CreationListContentModel.fromJson({
    prompt: hostile,
    status: 'complete',
    aspectRatio: 'aspect_16_9',
    url: '/files/c/video.mp4',
  });
  act(() => root.render(<MyCreationItem model={model} />));

  expect(host.textContent).toContain(hostile);
  expect(host.querySelector('script, b, a[href^="javascript"], img[src="x"]')).toBeNull();
  expect((window as { __ran?: number }).__ran).toBeUndefined();
});
