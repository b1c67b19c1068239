import { CreationListContentModel } from '@app/models/creation_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';

import { ExampleLogic } from './example_logic';

const navigator = {
  currentRoute: () => RouteNames.example,
  arguments: jest.fn(),
  push: jest.fn(),
};
setVeskNavigator(navigator as unknown as VeskNavigator);

function open(args: Record<string, unknown>) {
  navigator.arguments.mockReturnValue(args);
  const logic = new ExampleLogic();
  logic.onInit();
  return logic;
}

beforeEach(() => jest.clearAllMocks());

it('opens the detail of the example it was given, ignoring what comes back', async () => {
  const example = CreationListContentModel.fromJson({ id: 'e1', status: 'complete' });
  navigator.push.mockResolvedValue(true);
  const logic = open({ model: example });
  logic.toDetail();
  expect(navigator.push).toHaveBeenCalledWith(RouteNames.creationDetail, { model: example });
  await Promise.resolve();
  expect(logic.state.model).toBe(example);
});

it.each([[{}], [{ model: undefined }]])('has nothing to show or open with %j', (args) => {
  const logic = open(args);
  expect(logic.state.model).toBeUndefined();
  logic.toDetail();
  expect(navigator.push).not.toHaveBeenCalled();
});
