import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityPort } from '../connectivity';
import { connectionKindOf, subscribeKinds } from './connection_kind';

export const nativeConnectivity = {
  current: async () => connectionKindOf(await NetInfo.fetch()) ?? 'none',
  /**
   * netinfo hands each new listener the current state, at once when it holds one and otherwise
   * once fetched, and that late hand-over outlives an unsubscribe (its src/internal/state.ts,
   * `add`). This rests on the library's source.
   */
  subscribe: (onChange) => subscribeKinds(NetInfo.addEventListener, onChange),
  /** Android tells the name only with the location permission granted; otherwise none. */
  wifiName: async () => {
    const state = await NetInfo.fetch();
    return state.type === NetInfoStateType.wifi ? (state.details?.ssid ?? null) : null;
  },
} satisfies ConnectivityPort;
