import { transformFileSync } from '@babel/core';
import { fireEvent, screen } from '@testing-library/react-native';
import path from 'node:path';
import type { ComponentType } from 'react';

import { Api } from '@app/apis/api';
import { UserController } from '@app/controllers/user_controller';
import { ModelListModel } from '@app/models/model_list_model';
import { UserUtil } from '@app/utils/user_util';
import { VeskRegistry } from '@core/state/vesk_registry';
import { renderInRoute } from '@core/testing/test_shell';

jest.mock('@app/apis/api', () => ({ Api: { postModelList: jest.fn() } }));
jest.mock('@app/utils/user_util', () => ({
  UserUtil: { getUserCredits: jest.fn(), loadMissingUserInfo: jest.fn() },
}));
jest.mock('@app/pages/setting/qel_drawer', () => ({
  QelDrawer: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@core/utils/permission_util', () => ({ PermissionUtil: {} }));
jest.mock('@core/utils/vesk_sp_util', () => ({
  VeskSpUtil: { getObject: jest.fn(), putObject: jest.fn(), putBool: jest.fn(async () => {}) },
}));

// The Home screen and its option chips, compiled as a build with the React Compiler would: the
// compiler memoises each component on its props, so a child that read the controller's mutable
// state without subscribing to it would stay as it was first drawn.
const compiledFiles = new Set([
  './home_page',
  './home_options',
  './home_prompt',
  './home_image_box',
]);
const compiled = new Map<string, Record<string, unknown>>();

function compile(file: string): string {
  const result = transformFileSync(path.join(__dirname, `${file}.tsx`), {
    babelrc: false,
    configFile: false,
    // Any rule the compiler cannot prove fails the test instead of leaving the code uncompiled.
    presets: [['babel-preset-expo', { 'react-compiler': { panicThreshold: 'all_errors' } }]],
    caller: { name: 'react-compiler-check', supportsReactCompiler: true } as never,
  });
  return result?.code ?? '';
}

function load(file: string): Record<string, unknown> {
  const done = compiled.get(file);
  if (done) return done;
  const module = { exports: {} as Record<string, unknown> };
  compiled.set(file, module.exports);
  const code = compile(file);
  expect(code).toContain('react/compiler-runtime');
  // Everything else comes from Jest's own registry, with this file's mocks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const localRequire = (id: string) => (compiledFiles.has(id) ? load(id) : require(id));
  new Function('require', 'module', 'exports', code)(localRequire, module, module.exports);
  return module.exports;
}

beforeEach(() => {
  VeskRegistry.put(UserController, new UserController());
  jest.mocked(UserUtil.getUserCredits).mockReturnValue(100);
  const model = { name: 'M1', fast169Credits: 10, fast916Credits: 11, quality169Credits: 20 };
  jest
    .mocked(Api.postModelList)
    .mockResolvedValue(ModelListModel.fromJson({ code: 'success', data: { content: [model] } }));
});

it('redraws the option chips, the mode switch and the cost after each tap', async () => {
  const HomePage = load('./home_page').HomePage as ComponentType;
  renderInRoute(<HomePage />);
  const state = (id: string) => screen.getByTestId(id).props.accessibilityState;
  expect(await screen.findByText('10')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('home-mode-quality'));
  expect(state('home-mode-quality')).toMatchObject({ checked: true });
  expect(state('home-mode-fast')).toMatchObject({ checked: false });
  expect(screen.getByTestId('home-create-cost')).toHaveTextContent('20');

  fireEvent.press(screen.getByTestId('home-mode-fast'));
  fireEvent.press(screen.getByTestId('home-ratio-aspect_9_16'));
  expect(state('home-ratio-aspect_9_16')).toMatchObject({ checked: true });
  expect(screen.getByTestId('home-create-cost')).toHaveTextContent('11');

  fireEvent.press(screen.getByTestId('home-type-1'));
  expect(state('home-type-1')).toMatchObject({ selected: true });
  expect(screen.getByTestId('home-image-add')).toBeOnTheScreen();
});
