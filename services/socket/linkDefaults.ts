/**
 * The real collaborators of the socket link, used when a caller does not pass
 * its own (tests build fresh links with fakes): the signed-in user of the
 * app's Firebase module and the socket host of the configuration record.
 */
import NetInfo from '@react-native-community/netinfo';

import { EnvironmentConfig } from '../../api/config';
import { getCurrentUser, getIdToken, noCurrentUserError } from '../firebase/firebaseAuth';
import type { SocketAuthSource, SocketNetworkSource } from './collaborators';

export { isUnrecoverableAuthError } from '../../api/authErrors';

export function defaultSocketUrl(): string {
  return EnvironmentConfig.socketUrl;
}

export const defaultAuthSource: SocketAuthSource = {
  currentUser: () => {
    const user = getCurrentUser();
    if (!user) return null;
    return {
      uid: user.uid,
      getIdToken: async (forceRefresh?: boolean) => {
        const token = await getIdToken(forceRefresh);
        // signed out between the check and the request
        if (token === null) throw noCurrentUserError();
        return token;
      },
    };
  },
};

/** The device's reachability from NetInfo; an unsettled reachability (null) counts as reachable. */
export const defaultNetworkSource: SocketNetworkSource = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener(state.isConnected !== false && state.isInternetReachable !== false),
    ),
};
