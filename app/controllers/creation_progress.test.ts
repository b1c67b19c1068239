import { CreationListContentModel } from '../models/creation_list_model';
import {
  elapsedSince,
  formatElapsed,
  isUnfinished,
  learnServiceClock,
  phaseKey,
  serviceNow,
} from './creation_progress';

const record = (fields: Partial<CreationListContentModel>) =>
  Object.assign(new CreationListContentModel(), fields);

it.each([
  [0, '0:00'],
  [999, '0:00'],
  [42_000, '0:42'],
  [60_000, '1:00'],
  [725_900, '12:05'],
  [4_500_000, '75:00'],
  [-3_000, '0:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatElapsed(ms)).toBe(text);
});

it.each([
  ['submitted', true, 'submittedTaskStatus'],
  ['running', true, 'renderingTaskStatus'],
  [undefined, true, 'renderingTaskStatus'],
  ['complete', false, undefined],
  ['failed', false, undefined],
])('status %s: unfinished %s, phase %s', (status, unfinished, phase) => {
  const r = record({ status });
  expect(isUnfinished(r)).toBe(unfinished);
  if (phase) expect(phaseKey(r)).toBe(phase);
});

it('counts from the submission, never below zero, and nothing without a stamp', () => {
  expect(elapsedSince(record({ createdTime: 1_000 }), 43_000)).toBe(42_000);
  expect(elapsedSince(record({ createdTime: 50_000 }), 43_000)).toBe(0);
  expect(elapsedSince(record({}), 43_000)).toBe(0);
});

it('corrects a device clock that is hours off, but not the travel time of a request', () => {
  const device = 1_800_000_000_000;
  learnServiceClock(device - 2_000, device);
  expect(serviceNow(device)).toBe(device);
  learnServiceClock(device - 3 * 3600_000, device);
  expect(serviceNow(device + 1000)).toBe(device + 1000 - 3 * 3600_000);
  learnServiceClock(device, device);
});
