import { lifecycleTransitions } from './lifecycle';

describe('lifecycle transitions', () => {
  it.each([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'resumed', []],
  ] as const)('%s to %s passes %j', (from, to, passed) => {
    expect(lifecycleTransitions(from, to)).toEqual(passed);
  });
});
