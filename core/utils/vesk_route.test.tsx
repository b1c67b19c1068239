import { act, render, screen } from '@testing-library/react-native';
import { createElement, useState } from 'react';

import { CoreRouteNames } from '../pages/core_route_names';
import { VeskText } from '../widgets/vesk_text';
import { coreTables, installTestShell } from '../testing/test_shell';
import { laterRoute } from './vesk_route';

/** A screen that counts how often it is built, as a controller made in its first render would be. */
function countingScreen(label: string) {
  const built = { count: 0 };
  function Screen() {
    useState(() => built.count++);
    return <VeskText>{label}</VeskText>;
  }
  return { Screen, built };
}

describe('laterRoute', () => {
  let shell: ReturnType<typeof installTestShell>;
  beforeEach(() => {
    shell = installTestShell(coreTables, 'en_US');
  });

  it('shows a plain page until the code arrives, then builds the screen once', async () => {
    const { Screen, built } = countingScreen('ledger');
    let arrive: (module: { LedgerPage: typeof Screen }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ LedgerPage: typeof Screen }>((r) => (arrive = r)));
    const route = laterRoute(CoreRouteNames.webLogin, load, 'LedgerPage');

    render(createElement(route.component));
    expect(screen.queryByText('ledger')).toBeNull();
    await act(async () => arrive({ LedgerPage: Screen }));
    expect(screen.getByText('ledger')).toBeOnTheScreen();

    // A second visit and a preload reuse the loaded code.
    render(createElement(route.component));
    await route.preload!();
    expect(load).toHaveBeenCalledTimes(1);
    expect(built.count).toBe(2);
  });

  it('says when the code cannot be fetched and tries again on the next visit', async () => {
    const { Screen } = countingScreen('feedback');
    const load = jest
      .fn<Promise<{ FeedbackPage: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ FeedbackPage: Screen });
    const route = laterRoute(CoreRouteNames.feedback, load, 'FeedbackPage');

    const first = render(createElement(route.component));
    await act(async () => undefined);
    expect(shell.hud.toasts).toEqual([
      'Network exception, please check the network and try again! ',
    ]);
    first.unmount();

    render(createElement(route.component));
    expect(await screen.findByText('feedback')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
