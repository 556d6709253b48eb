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
    for (let i = 0; i < 5; i++) timeline.add({ kind: 'speech', text: String(i) });

    expect(timeline.entries().map((e) => e.text)).toEqual(['2', '3', '4']);
  });

  it('completes an entry in place, keeping its time, kind and position', () => {
    let clock = 1;
    const timeline = new SimTimeline(10, () => clock);
    const request = timeline.add({ kind: 'http', status: null });
    timeline.add({ kind: 'event', name: 'x' });
    clock = 9;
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
    (before[0].texts as string[]).push('changed by a reader');
    timeline.patch(entry, { texts: ['인터넷 연결 실패'] });

    expect(before[0].texts).toEqual(['changed by a reader']);
    expect(timeline.entries()[0].texts).toEqual(['인터넷 연결 실패']);
  });
});
