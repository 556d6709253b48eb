import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../connectivity';
import { connectionKindOf, kindChanges } from './connection_kind';

export const nativeConnectivity = {
  current: async () => connectionKindOf(await NetInfo.fetch()) ?? 'none',
  subscribe: (onChange) => NetInfo.addEventListener(kindChanges(onChange)),
  /** Android tells the name only with the location permission granted; otherwise none. */
  wifiName: async () => {
    const state = await NetInfo.fetch();
    return state.type === NetInfoStateType.wifi ? (state.details?.ssid ?? null) : null;
  },
} satisfies ConnectivityPort;
