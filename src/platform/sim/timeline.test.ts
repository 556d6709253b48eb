/*
 * Exercises the timeline buffer through add, patch and entries: order and bound, completing an
 * entry in place, copies independent of the store, and masking. Secrets are masked before an entry
 * is stored, so the masking cases simply add a text and read it back. Where times matter, the
 * tests pass in a clock they move by hand.
 */
import { SimTimeline } from './timeline';

describe('the timeline buffer', () => {
  it('answers entries oldest first with the time each was added', () => {
    let clock = 10;
    const timeline = new SimTimeline(10, () => clock);
    timeline.add({ kind: 'command', text: 'a' });
    clock = 20;
    timeline.add({ kind: 'event', name: 'b', data: '' });

    expect(timeline.entries()).toEqual([
      { at: 10, kind: 'command', text: 'a' },
      { at: 20, kind: 'event', name: 'b', data: '' },
    ]);
  });

  it('keeps only the newest entries once full', () => {
    const timeline = new SimTimeline(3);
    // Five entries into room for three: 0 and 1 are dropped from the front as 3 and 4 arrive.
    for (let i = 0; i < 5; i++) timeline.add({ kind: 'speech', text: String(i) });

    expect(timeline.entries().map((e) => e.text)).toEqual(['2', '3', '4']);
  });

  it('completes an entry in place, keeping its time, kind and position', () => {
    let clock = 1;
    const timeline = new SimTimeline(10, () => clock);
    const request = timeline.add({ kind: 'http', status: null });
    timeline.add({ kind: 'event', name: 'x' });
    clock = 9;
    // The at and kind given here must lose: patch writes the entry's own values back last, so only
    // status changes.
    timeline.patch(request, { status: 200, at: 5, kind: 'other' });

    expect(timeline.entries()).toEqual([
      { at: 1, kind: 'http', status: 200 },
      { at: 1, kind: 'event', name: 'x' },
    ]);
  });

  it('answers copies that later patches and readers cannot change', () => {
    const timeline = new SimTimeline();
    const entry = timeline.add({ kind: 'dialog', texts: [] });
    const before = timeline.entries();
    // Pushes into the copy's nested array; a shallow copy would share it with the stored entry.
    (before[0].texts as string[]).push('changed by a reader');
    timeline.patch(entry, { texts: ['인터넷 연결 실패'] });

    expect(before[0].texts).toEqual(['changed by a reader']);
    expect(timeline.entries()[0].texts).toEqual(['인터넷 연결 실패']);
  });

  it('copies nested members as JSON would, without the members left undefined', () => {
    const timeline = new SimTimeline();
    timeline.add({
      kind: 'request',
      detail: { status: 200, body: [1, undefined] },
      error: undefined,
    });
    const copy = timeline.entries()[0];
    (copy.detail as { status: number }).status = 500;

    expect(Object.keys(copy)).not.toContain('error');
    // An undefined array item becomes null so the items after it would keep their index, while an
    // undefined member is dropped. Status is still 200 because the reader changed only its own
    // nested copy.
    expect(timeline.entries()[0].detail).toEqual({ status: 200, body: [1, null] });
  });
});

describe('secrets', () => {
  it.each([
    [
      'a command signing in',
      '{"id":"setUser","message":{"userId":"store01","accessToken":"sim-token","refreshToken":"r-1"}}',
      '{"id":"setUser","message":{"userId":"store01","accessToken":"<redacted>","refreshToken":"<redacted>"}}',
    ],
    [
      'single quotes',
      "{'id': 'scanner', 'message': {'data': {'accessToken': 'abc', 'bizplCd': 'A001'}}}",
      "{'id': 'scanner', 'message': {'data': {'accessToken': '<redacted>', 'bizplCd': 'A001'}}}",
    ],
    [
      'a text holding an object',
      '{"id":"storeLocation","message":"{\\"accessToken\\":\\"abc\\",\\"bizplCd\\":\\"A001\\"}"}',
      '{"id":"storeLocation","message":"{\\"accessToken\\":\\"<redacted>\\",\\"bizplCd\\":\\"A001\\"}"}',
    ],
    ['a bearer header', 'authorization: Bearer abc.def-1', 'authorization: Bearer <redacted>'],
    [
      'query parameters',
      '/api/x?accessToken=abc&goodsCd=1&apiKey=k',
      '/api/x?accessToken=<redacted>&goodsCd=1&apiKey=<redacted>',
    ],
    ['ordinary words', '{"goodsNm":"token ring 10개"}', '{"goodsNm":"token ring 10개"}'],
  ])('masks %s', (_case, text, shown) => {
    const timeline = new SimTimeline();
    timeline.add({ kind: 'command', text });

    // A closing quote must match the opening one, backslash included, which covers both quote
    // styles and escaped objects. In the last case the word token stands in the value, not in the
    // member's name, so the text is kept.
    expect(timeline.entries()[0].text).toBe(shown);
  });

  it('masks members named as secrets in plain data, also when patched in', () => {
    const timeline = new SimTimeline();
    // The value abc alone matches no pattern; the member's name is what masks it.
    const entry = timeline.add({ kind: 'channel', args: { accessToken: 'abc', goodsCd: '1' } });
    timeline.patch(entry, { result: { pushToken: 'fcm-1' } });

    expect(timeline.entries()[0]).toMatchObject({
      args: { accessToken: '<redacted>', goodsCd: '1' },
      result: { pushToken: '<redacted>' },
    });
  });
});
