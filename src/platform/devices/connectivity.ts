import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionState, ConnectivityService } from './connectivity_types';

let configured = false;

function stateOf(info: NetInfoState): ConnectionState {
  return info.isConnected === null ? 'unknown' : info.isConnected ? 'online' : 'offline';
}

/** The device's connection as the system reports it (navigator.onLine and its events in a browser). */
export const connectivityService = {
  subscribe(listener) {
    if (!configured) {
      // Only the link itself: the library's own reachability probe would poll a host of its choosing.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    return NetInfo.addEventListener((info) => listener(stateOf(info)));
  },
} satisfies ConnectivityService;
