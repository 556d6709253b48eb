import type { ConnectionKind } from '../connectivity';
import { connectionKindOf, kindChanges, type NetSnapshot } from './connection_kind';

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

  it('passes on only changes after the state at subscription, skipping repeats and unknowns', () => {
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
    expect(reported).toEqual(['none', 'mobile']);
  });
});
