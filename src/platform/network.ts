import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  type: string;
  /** null while the platform cannot tell. */
  isConnected: boolean | null;
}

export type NetworkQuery = () => Promise<NetworkState>;

export const queryNetwork: NetworkQuery = async () => {
  const state = await NetInfo.fetch();
  return { type: state.type, isConnected: state.isConnected };
};
