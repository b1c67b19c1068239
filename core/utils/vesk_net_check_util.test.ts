import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivityOf, VeskNetCheckUtil } from './vesk_net_check_util';

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('connectivityOf', () => {
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['wifi', false, ['none']],
    ['none', false, ['none']],
    ['unknown', null, ['other']],
    ['wimax', true, ['other']],
  ])('%s with isConnected %p gives %p', (type, connected, kinds) => {
    expect(connectivityOf(state(type, connected))).toEqual(kinds);
  });
});

describe('VeskNetCheckUtil', () => {
  it('stores the first answer, then stores each change before telling the listener', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('wifi', true));
    await VeskNetCheckUtil.init();
    expect(NetInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
    );
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(reachabilityShouldRun?.()).toBe(false);
    expect(VeskNetCheckUtil.connectivityResults).toEqual(['wifi']);

    const change = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    const seen: string[][] = [];
    VeskNetCheckUtil.netChangeListener = (kinds) => {
      seen.push([...kinds, ...VeskNetCheckUtil.connectivityResults]);
    };
    change(state('wifi', false));
    VeskNetCheckUtil.netChangeListener = (kinds) => seen.push(['replaced', ...kinds]);
    change(state('cellular', true));
    expect(seen).toEqual([
      ['none', 'none'],
      ['replaced', 'mobile'],
    ]);
    expect(VeskNetCheckUtil.connectivityResults).toEqual(['mobile']);
  });
});
