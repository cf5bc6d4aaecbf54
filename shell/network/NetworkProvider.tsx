import NetInfo from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { INITIAL_NETWORK_STATE, toNetworkState, type NetworkState } from './networkState';

const NetworkContext = createContext<NetworkState | null>(null);

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<NetworkState>(INITIAL_NETWORK_STATE);
  useEffect(() => {
    let open = true;
    const apply = (report: Parameters<typeof toNetworkState>[0]) => {
      if (open) setState(toNetworkState(report));
    };
    NetInfo.fetch()
      .then(apply)
      .catch((error: unknown) => console.warn('Network state: first fetch failed: ', error));
    const unsubscribe = NetInfo.addEventListener(apply);
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);
  return <NetworkContext.Provider value={state}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  const state = useContext(NetworkContext);
  if (!state) throw new Error('useNetwork must be used within a NetworkProvider');
  return state;
}
