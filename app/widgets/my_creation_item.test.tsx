import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CreationListContentModel } from '@app/models/creation_list_model';
import { showPhotoView } from '@core/widgets/photo_view/photo_view';

import { MyCreationItem, previewWidth } from './my_creation_item';

jest.mock('@core/widgets/photo_view/photo_view', () => ({ showPhotoView: jest.fn() }));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));
// Shows the address it was given, so a test can read which picture a row asks for.
jest.mock('@core/widgets/vesk_network_image', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    VeskNetworkImage: ({ url, testID }: { url?: string; testID?: string }) => (
      <Text testID={testID}>{url}</Text>
    ),
  };
});

function creation(json: Record<string, unknown>) {
  return CreationListContentModel.fromJson({ prompt: 'a cat on a boat', ...json });
}

/** A creation whose model's example knows a length and has sound. */
const withExample = { model: { params: JSON.stringify({ duration: 8, isAudio: true }) } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

function renderItem(model: CreationListContentModel) {
  const onTap = jest.fn();
  const onDelete = jest.fn();
  render(<MyCreationItem model={model} onTap={onTap} onDelete={onDelete} />);
  return { onTap, onDelete };
}

function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  jest.advanceTimersByTime(300);
}

it('shows a complete image creation with its first frame, labels and facts', () => {
  const { onTap } = renderItem(
    creation({
      status: 'complete',
      mode: 'fast',
      image: '/up/ref.png',
      url: '/v/clip.mp4',
      aspectRatio: 'aspect_16_9',
      hd: true,
      duration: 5,
      isAudio: false,
    }),
  );
  expect(screen.getByText('fastModel | imageCreateVideo')).toBeTruthy();
  expect(screen.getByTestId('creation-item-hd')).toBeTruthy();
  expect(screen.getByText('5durationText')).toBeTruthy();
  expect(screen.queryByText('withAudio')).toBeNull();
  expect(screen.getByText('16:9scale')).toBeTruthy();
  expect(screen.getByTestId('creation-item-frame')).toHaveStyle({
    width: previewWidth,
    aspectRatio: 16 / 9,
  });
  expect(screen.getByTestId('creation-item-frame-picture')).toHaveTextContent(
    'https://files.test/v/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0',
  );
  expect(screen.queryByTestId('creation-item-delete')).toBeNull();
  tap('creation-item');
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('opens the reference image in the viewer from its thumbnail', () => {
  const { onTap } = renderItem(creation({ status: 'complete', image: '/up/ref.png' }));
  tap('creation-item-thumbnail');
  expect(showPhotoView).toHaveBeenCalledWith(['/up/ref.png']);
  expect(onTap).not.toHaveBeenCalled();
});

it('shows a failed creation with a delete mark that runs onDelete', () => {
  const { onDelete, onTap } = renderItem(creation({ status: 'failed', mode: 'quality' }));
  expect(screen.getByText('qualityModel | textCreateVideo')).toBeTruthy();
  expect(screen.getByText('createFailure')).toBeTruthy();
  expect(screen.queryByTestId('creation-item-frame')).toBeNull();
  tap('creation-item-delete');
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
});

it('shows a creation in progress without a mark and without a duration', () => {
  renderItem(creation({ status: 'running', duration: 5, image: '', ...withExample }));
  expect(screen.getByText('creating')).toBeTruthy();
  expect(screen.getByText('qualityModel | textCreateVideo')).toBeTruthy();
  expect(screen.queryByTestId('creation-item-delete')).toBeNull();
  expect(screen.queryByText(/durationText/)).toBeNull();
  // The sound mark does not wait for the status.
  expect(screen.getByText('withAudio')).toBeTruthy();
});

it.each([
  ['absent', undefined, 9 / 16, '16:9scale'],
  ['unknown', 'aspect_4_3', 9 / 16, '16:9scale'],
  ['9:16', 'aspect_9_16', 9 / 16, '9:16scale'],
])('a %s ratio draws the box and the label apart', (_name, aspectRatio, box, label) => {
  renderItem(creation({ status: 'failed', aspectRatio }));
  expect(screen.getByTestId('creation-item-placeholder')).toHaveStyle({ aspectRatio: box });
  expect(screen.getByText(label)).toBeTruthy();
});

it.each([
  ['its own length', { duration: 5, ...withExample }, '5durationText'],
  ["its model's example length", withExample, '8durationText'],
])('a complete creation shows %s', (_name, json, text) => {
  renderItem(creation({ status: 'complete', ...json }));
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows no duration when neither the creation nor the example knows one', () => {
  renderItem(creation({ status: 'complete' }));
  expect(screen.queryByText(/durationText/)).toBeNull();
});

describe('a creation in progress', () => {
  const progress = () => screen.getByTestId('creation-item-progress');

  it('shows its phase and the time since it was submitted, counting every second', () => {
    const submitted = Date.now() - 41_000;
    renderItem(creation({ status: 'submitted', createdTime: submitted }));
    expect(progress()).toHaveTextContent('submittedTaskStatus · 0:41');
    act(() => jest.advanceTimersByTime(1000));
    expect(progress()).toHaveTextContent('submittedTaskStatus · 0:42');
    expect(screen.queryByText(/creationSlow/)).toBeNull();
  });

  it('says it takes longer than usual after ten minutes, as a note, not a failure', () => {
    renderItem(creation({ status: 'running', createdTime: Date.now() - 10 * 60_000 }));
    expect(progress()).toHaveTextContent(/^renderingTaskStatus · 10:00\s+creationSlow$/);
    expect(screen.queryByTestId('creation-item-delete')).toBeNull();
  });
});

it.each([
  [
    'the service gave',
    'The render failed. Your points were returned',
    'The render failed. Your points were returned',
  ],
  ['an empty', '  ', 'failureUnknown'],
  ['no', undefined, 'failureUnknown'],
])('a failed creation shows the reason %s reason', (_, failure, shown) => {
  renderItem(creation({ status: 'failed', failure }));
  expect(screen.getByTestId('creation-item-reason')).toHaveTextContent(shown);
});
