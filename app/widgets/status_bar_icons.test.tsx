import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StatusBar } from 'react-native';

import { LoginPage } from '@core/pages/login/login_page';
import { coreTables, installTestShell, renderWithShell } from '@core/testing/test_shell';
import { VeskPageBar } from '@core/widgets/vesk_page_bar';

import { QelAppBar } from './qel_appbar';

// The bar style the screen asks for: the last status bar it draws.
const iconsAsked = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;

describe('status bar icons', () => {
  it.each<[string, () => ReactElement, string]>([
    ['the white login screen', () => <LoginPage />, 'dark-content'],
    ['a white app bar', () => <QelAppBar />, 'dark-content'],
    [
      'the black app bar of the detail and progress screens',
      () => <QelAppBar backgroundColor="#000000" />,
      'light-content',
    ],
    ['the core screens’ white page bar', () => <VeskPageBar title="Feedback" />, 'dark-content'],
  ])('on %s read against it', (_, screenOf, style) => {
    renderWithShell(screenOf(), installTestShell(coreTables));
    expect(iconsAsked()).toBe(style);
  });
});
