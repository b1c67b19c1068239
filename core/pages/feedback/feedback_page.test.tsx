import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCurrentLocale } from '../../translations/vesk_translations';
import { coreTables, flush, installTestShell, renderWithShell } from '../../testing/test_shell';
import { VeskCoreUtil } from '../../utils/vesk_core_util';
import { DeregisterAccountDialog } from './deregister_account_dialog';
import { FeedbackPage } from './feedback_page';

jest.mock('../../utils/vesk_core_util', () => ({ VeskCoreUtil: { requestFeedback: jest.fn() } }));
const core = jest.mocked(VeskCoreUtil);

let shell: ReturnType<typeof installTestShell>;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  shell = installTestShell(coreTables, 'en_US');
});
afterEach(() => jest.useRealTimers());

describe('FeedbackPage', () => {
  const submit = async () => {
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await flush();
  };

  it('sends nothing for an empty message', async () => {
    renderWithShell(<FeedbackPage />, shell);
    await submit();
    expect(core.requestFeedback).not.toHaveBeenCalled();
    expect(shell.hud.toasts).toEqual([]);
  });

  it('sends blanks unchanged, confirms and goes back', async () => {
    core.requestFeedback.mockResolvedValue(undefined);
    void shell.navigator.push('/lib/page/core_feedback_page');
    renderWithShell(<FeedbackPage />, shell);
    fireEvent.changeText(screen.getByTestId('feedback-input'), '   ');
    await submit();
    expect(core.requestFeedback).toHaveBeenCalledWith('   ');
    expect(shell.hud.toasts).toEqual(['已提交']);
    expect(shell.navigator.currentRoute()).toBe('/start');
  });

  it('keeps the screen and the text when sending fails', async () => {
    core.requestFeedback.mockRejectedValue(new Error('offline'));
    void shell.navigator.push('/lib/page/core_feedback_page');
    renderWithShell(<FeedbackPage />, shell);
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'slow');
    await submit();
    expect(shell.navigator.currentRoute()).toBe('/lib/page/core_feedback_page');
    expect(screen.getByTestId('feedback-input').props.value).toBe('slow');
  });
});

describe('DeregisterAccountDialog', () => {
  async function attempt(locale: string, typed: string) {
    setCurrentLocale(locale);
    const close = jest.fn();
    renderWithShell(<DeregisterAccountDialog close={close} />, shell);
    fireEvent.changeText(screen.getByTestId('deregister-input'), typed);
    fireEvent.press(screen.getAllByRole('button').at(-1)!);
    await act(async () => jest.advanceTimersByTime(300));
    return close;
  }

  it.each([
    ['en_US', 'Confirm logout'],
    ['zh_CN', '确认注销'],
    ['zh_HK', '確認註銷'],
  ])('in %s confirms with exactly %p', async (locale, phrase) => {
    const close = await attempt(locale, phrase);
    expect(close).toHaveBeenCalledWith(true);
    expect(shell.hud.toasts).toEqual([]);
  });

  it.each([
    ['en_US', 'confirm logout', 'Please enter [Confirm logout]'],
    ['en_US', 'Confirm logout ', 'Please enter [Confirm logout]'],
    ['en_US', '', 'Please enter [Confirm logout]'],
    ['zh_CN', 'Confirm logout', '请输入【确认注销】'],
  ])('in %s refuses %p with a hint and stays open', async (locale, typed, hint) => {
    const close = await attempt(locale, typed);
    expect(close).not.toHaveBeenCalled();
    expect(shell.hud.toasts).toEqual([hint]);
  });

  it('closes with no result on Cancel', async () => {
    const close = jest.fn();
    renderWithShell(<DeregisterAccountDialog close={close} />, shell);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(close).toHaveBeenCalledWith();
  });
});
