import { act, fireEvent, screen } from '@testing-library/react-native';

import { coreTables, flush, installTestShell, renderWithShell } from '../../testing/test_shell';
import { showVeskAlert } from './vesk_default_alert_dialog';

describe('VeskDefaultAlertDialog', () => {
  let shell: ReturnType<typeof installTestShell>;
  beforeEach(() => {
    jest.useFakeTimers();
    shell = installTestShell(coreTables, 'en_US');
  });
  afterEach(() => jest.useRealTimers());

  const open = async (onConfirm: () => void) => {
    renderWithShell(<></>, shell);
    let closed = false;
    await act(async () => {
      void showVeskAlert({ content: 'Delete it?', onConfirm }).then(() => (closed = true));
    });
    return () => closed;
  };
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => jest.advanceTimersByTime(300));
    await flush();
  };

  it('with content only shows "Hint" and "Confirm"; Cancel closes without confirming', async () => {
    const onConfirm = jest.fn();
    const closed = await open(onConfirm);
    expect(screen.getByText('Hint')).toBeOnTheScreen();
    expect(screen.getByText('Delete it?')).toBeOnTheScreen();
    await tap('Cancel');
    expect(closed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete it?')).toBeNull();
  });

  it('closes first, then confirms, 300 ms after the tap', async () => {
    const order: string[] = [];
    await open(() => order.push(shell.navigator.overlays.length === 0 ? 'closed' : 'open'));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => jest.advanceTimersByTime(299));
    expect(order).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(order).toEqual(['closed']);
  });
});
