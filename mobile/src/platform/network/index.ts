import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter } from './types';

export type * from './types';
export { isNetworkOnline } from './types';

export const network: NetworkAdapter = {
  addStateListener: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
};
