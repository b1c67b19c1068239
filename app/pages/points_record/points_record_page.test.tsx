import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { VeskRegistry } from '@core/state/vesk_registry';
import { coreTables, flush, installTestShell, renderWithShell } from '@core/testing/test_shell';

import { Api } from '../../apis/api';
import { UserController } from '../../controllers/user_controller';
import { PointsListModel, PointsListContentModel } from '../../models/points_list_model';
import { UserDataModel } from '../../models/user_model';
import { Messages } from '../../translations/messages';
import { formatLedgerTime, ledgerAmount, ledgerUserLabel } from './points_record_format';
import { PointsRecordPage } from './points_record_page';

jest.mock('../../apis/api', () => ({ Api: { postCreditsList: jest.fn() } }));
jest.mock('../../utils/user_util', () => ({
  UserUtil: {
    getUserCredits: () =>
      jest
        .requireActual('@core/state/vesk_registry')
        .VeskRegistry.find(jest.requireActual('../../controllers/user_controller').UserController)
        .state.userDataModel?.credits ?? 0,
  },
}));

const api = jest.mocked(Api);
const entry = (json: Record<string, unknown>) => PointsListContentModel.fromJson(json);
const page = (content: Record<string, unknown>[] | undefined) =>
  PointsListModel.fromJson({ code: 'success', msg: '', data: content && { content } });

describe('ledger row texts', () => {
  it.each([
    [{ type: 'generate', credits: 10 }, '-10'],
    [{ type: 'invite', credits: 10 }, '+10'],
    [{ credits: 2.5 }, '+2.5'],
  ])('%j shows the amount %p', (json, text) => {
    expect(ledgerAmount(entry(json))).toBe(text);
  });

  it.each([
    [{ user: { tel: '13812345678', nickname: 'Ann' } }, '138****5678'],
    [{ user: { tel: '', nickname: 'Ann' } }, 'Ann'],
    [{ user: { tel: '12345' } }, '123****'],
    [{ user: {} }, ''],
    [{}, ''],
  ])('%j shows the user label %p', (json, text) => {
    expect(ledgerUserLabel(entry(json))).toBe(text);
  });

  it('writes the local time as yyyy/MM/dd HH:mm, zero-padded', () => {
    expect(formatLedgerTime(new Date(2024, 0, 5, 7, 3).getTime())).toBe('2024/01/05 07:03');
    expect(formatLedgerTime(new Date(2023, 10, 25, 18, 45).getTime())).toBe('2023/11/25 18:45');
  });

  it('shows the epoch in local time for a missing or zero time', () => {
    // The device's offset at the epoch, applied to UTC fields: UTC+8 gives 1970/01/01 08:00.
    const local = new Date(-new Date(0).getTimezoneOffset() * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getUTCFullYear()}/${p(local.getUTCMonth() + 1)}/${p(local.getUTCDate())} ${p(local.getUTCHours())}:${p(local.getUTCMinutes())}`;
    expect(formatLedgerTime(0)).toBe(expected);
    expect(formatLedgerTime(undefined)).toBe(expected);
  });
});

describe('PointsRecordPage', () => {
  let shell: ReturnType<typeof installTestShell>;
  beforeEach(() => {
    jest.clearAllMocks();
    shell = installTestShell({ ...coreTables, ...Messages.keys }, 'en_US');
    const controller = VeskRegistry.put(UserController, new UserController());
    controller.setUserDataModel(UserDataModel.fromJson({ credits: 120 }));
  });

  it('loads page 0 and shows the rows and the balance, which follows the account', async () => {
    api.postCreditsList.mockResolvedValue(
      page([
        { id: 'a', digest: 'Video', type: 'generate', credits: 30, user: { tel: '13812345678' } },
      ]),
    );
    renderWithShell(<PointsRecordPage />, shell);
    await flush();
    expect(api.postCreditsList).toHaveBeenCalledWith(0);
    expect(screen.getByText('Video')).toBeOnTheScreen();
    expect(screen.getByText('-30')).toBeOnTheScreen();
    expect(screen.getByText('138****5678')).toBeOnTheScreen();
    expect(screen.getByTestId('ledger-balance')).toHaveTextContent('120');
    act(() =>
      VeskRegistry.find(UserController).setUserDataModel(UserDataModel.fromJson({ credits: 90 })),
    );
    expect(screen.getByTestId('ledger-balance')).toHaveTextContent('90');
    expect(api.postCreditsList).toHaveBeenCalledTimes(1);
  });

  it('shows the error view for a failed first page and the empty view for an empty one; a tap reloads page 0', async () => {
    api.postCreditsList.mockRejectedValueOnce(new Error('offline'));
    renderWithShell(<PointsRecordPage />, shell);
    await flush();
    expect(screen.getByText('Loading failed. Please click to try again~')).toBeOnTheScreen();
    api.postCreditsList.mockResolvedValueOnce(page(undefined));
    fireEvent.press(screen.getByTestId('vesk-error'));
    await flush();
    expect(api.postCreditsList).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('Nothing here~')).toBeOnTheScreen();
    api.postCreditsList.mockResolvedValueOnce(page([{ id: 'b', digest: 'Gift', credits: 5 }]));
    fireEvent.press(screen.getByTestId('vesk-empty-data'));
    expect(screen.getByTestId('vesk-loading-dots')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('+5')).toBeOnTheScreen();
  });

  it.each([
    ['error', () => Promise.reject(new Error('offline')), 'vesk-error'],
    ['empty', () => Promise.resolve(page([])), 'vesk-empty-data'],
  ])('the %s view can be pulled down to refresh', async (_, first, view) => {
    api.postCreditsList.mockImplementationOnce(first);
    renderWithShell(<PointsRecordPage />, shell);
    await flush();
    expect(screen.getByTestId(view)).toBeOnTheScreen();
    api.postCreditsList.mockResolvedValueOnce(page([{ id: 'b', digest: 'Gift', credits: 5 }]));
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await flush();
    expect(api.postCreditsList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('+5')).toBeOnTheScreen();
  });

  it('draws every row once when an id repeats or rows have none', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    api.postCreditsList.mockResolvedValue(
      page([
        { id: '1', digest: 'Gift', credits: 1 },
        { digest: 'Refund', credits: 2 },
        { id: '1', digest: 'Gift again', credits: 3 },
        { digest: 'Bonus', credits: 4 },
      ]),
    );
    renderWithShell(<PointsRecordPage />, shell);
    await flush();
    expect(['+1', '+2', '+4'].map((text) => screen.queryAllByText(text).length)).toEqual([1, 1, 1]);
    expect(screen.queryByText('+3')).toBeNull();
    const keyWarnings = error.mock.calls.filter(([m]) => String(m).includes('same key'));
    error.mockRestore();
    expect(keyWarnings).toEqual([]);
  });
});
