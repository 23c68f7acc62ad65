import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  type: string;
  /** null while the platform cannot tell. */
  isConnected: boolean | null;
}

export type NetworkQuery = () => Promise<NetworkState>;

// The app asks only whether the phone is connected; it never probes an outside host to
// see whether the internet is reachable (the library would otherwise call a public URL).
NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });

export const queryNetwork: NetworkQuery = () =>
  NetInfo.fetch().then(({ type, isConnected }) => ({ type, isConnected }));
