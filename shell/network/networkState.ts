export interface NetworkState {
  isConnected: boolean;
  isInternetReachable: boolean | null;
  connectionType: string | null;
  isWifi: boolean;
  isCellular: boolean;
  isEthernet: boolean;
  isVpn: boolean;
  isUnknown: boolean;
}

export const INITIAL_NETWORK_STATE: NetworkState = {
  isConnected: true,
  isInternetReachable: null,
  connectionType: null,
  isWifi: false,
  isCellular: false,
  isEthernet: false,
  isVpn: false,
  isUnknown: true,
};

/** The shape of a reachability report as NetInfo gives it. */
export interface ReachabilityReport {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
  type?: string | null;
  details?: unknown;
}

/** A report turned into the whole state; nothing is merged with the previous one. */
export function toNetworkState(report: ReachabilityReport): NetworkState {
  const type = report.type ?? null;
  const details = report.details as { isVPN?: unknown } | null | undefined;
  return {
    isConnected: report.isConnected ?? false,
    isInternetReachable: report.isInternetReachable ?? null,
    connectionType: type,
    isWifi: type === 'wifi',
    isCellular: type === 'cellular',
    isEthernet: type === 'ethernet',
    isVpn:
      details && typeof details === 'object' && typeof details.isVPN === 'boolean' ? details.isVPN : false,
    isUnknown: type === 'unknown',
  };
}

/** Offline: not connected, or internet reachability settled as false (null counts as reachable). */
export function isOffline(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}
