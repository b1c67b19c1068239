import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type VeskConnectivity =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

const kinds: Partial<Record<NetInfoStateType, VeskConnectivity>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
};

/** A connection counts as missing only when the platform says so; an unknown state is not "none". */
export function connectivityOf(state: NetInfoState): VeskConnectivity[] {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ['none'];
  return [kinds[state.type] ?? 'other'];
}

let results: VeskConnectivity[] | undefined;
let started = false;

/** The current connectivity and one change listener, for the splash screen and the request chain. */
export const VeskNetCheckUtil = {
  get connectivityResults(): VeskConnectivity[] {
    if (!results) throw new Error('VeskNetCheckUtil.connectivityResults read before init');
    return results;
  },
  set connectivityResults(value: VeskConnectivity[]) {
    results = value;
  },

  /** One slot; a later assignment replaces the earlier listener. */
  netChangeListener: undefined as ((results: VeskConnectivity[]) => void) | undefined,

  async init(): Promise<void> {
    if (started) return;
    started = true;
    // Connectivity is judged by the platform's link state alone, so no reachability probe leaves the phone.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    results = connectivityOf(await NetInfo.fetch());
    NetInfo.addEventListener((state) => {
      results = connectivityOf(state);
      VeskNetCheckUtil.netChangeListener?.(results);
    });
  },
};
