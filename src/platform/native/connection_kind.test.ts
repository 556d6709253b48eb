import type { ConnectionKind } from '../connectivity';
import { connectionKindOf, kindChanges, subscribeKinds, type NetSnapshot } from './connection_kind';

describe('connection kind from netinfo', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, 'wifi'],
    [{ type: 'cellular', isConnected: true }, 'mobile'],
    [{ type: 'none', isConnected: false }, 'none'],
    [{ type: 'ethernet', isConnected: true }, 'wifi'],
    [{ type: 'vpn', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: false }, 'none'],
    [{ type: 'unknown', isConnected: null }, null],
  ] as [NetSnapshot, ConnectionKind | null][])('%o is %s', (state, kind) => {
    expect(connectionKindOf(state)).toBe(kind);
  });

  it('passes on the first decided state and then only changes of kind', () => {
    const reported: ConnectionKind[] = [];
    const onState = kindChanges((kind) => reported.push(kind));
    const states: NetSnapshot[] = [
      { type: 'unknown', isConnected: null },
      { type: 'wifi', isConnected: true },
      { type: 'wifi', isConnected: true },
      { type: 'none', isConnected: false },
      { type: 'unknown', isConnected: null },
      { type: 'none', isConnected: false },
      { type: 'cellular', isConnected: true },
    ];
    for (const state of states) onState(state);
    expect(reported).toEqual(['wifi', 'none', 'mobile']);
  });
});

describe('subscribing to netinfo', () => {
  /** A listener list that, like netinfo before its first fetch, hands the state over later. */
  function lateList() {
    const listeners = new Set<(state: NetSnapshot) => void>();
    const handOvers: (() => void)[] = [];
    return {
      add: (listener: (state: NetSnapshot) => void) => {
        listeners.add(listener);
        handOvers.push(() => listener({ type: 'wifi', isConnected: true }));
        return () => listeners.delete(listener);
      },
      handOver: () => handOvers.splice(0).forEach((run) => run()),
      emit: (state: NetSnapshot) => listeners.forEach((listener) => listener(state)),
    };
  }

  it('hears the state handed over late, then changes', () => {
    const list = lateList();
    const reported: ConnectionKind[] = [];
    subscribeKinds(list.add, (kind) => reported.push(kind));
    list.handOver();
    list.emit({ type: 'none', isConnected: false });
    expect(reported).toEqual(['wifi', 'none']);
  });

  it('hears nothing once unsubscribed, not even a late first state', () => {
    const list = lateList();
    const reported: ConnectionKind[] = [];
    const off = subscribeKinds(list.add, (kind) => reported.push(kind));
    off();
    list.handOver();
    list.emit({ type: 'none', isConnected: false });
    expect(reported).toEqual([]);
  });
});
