import { appStore, resetAppState } from '@/utils/global_providers';
import { Navigator, SnackbarArea } from '@/views/common/navigator';
import { watchScreens, type RouteTexts } from './screen_watch';
import { SimTimeline } from './timeline';

let timeline: SimTimeline;
let root: Navigator;
let sheets: Navigator;
let appArea: SnackbarArea;
/** Texts the hosts "draw" for each route, released by the test. */
let drawn: Map<number, (texts: string[]) => void>;
let stop: () => void;

const routeTexts: RouteTexts = (routeId, gone) =>
  new Promise((resolve) => {
    drawn.set(routeId, resolve);
    gone.addEventListener('abort', () => resolve([]));
  });

const entries = () => timeline.entries().map(({ at: _at, ...rest }) => rest);

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
  timeline = new SimTimeline();
  root = new Navigator('root');
  sheets = new Navigator('webContainer');
  appArea = new SnackbarArea();
  drawn = new Map();
  stop = watchScreens({
    store: appStore(),
    navigators: [root, sheets],
    snackbarAreas: { app: appArea },
    timeline,
    routeTexts,
  });
});

afterEach(() => {
  stop();
  appArea.clear();
  jest.useRealTimers();
});

const dialog = { kind: 'dialog' as const, render: () => null };

describe('dialogs and sheets', () => {
  it('records a route when it is pushed and its texts once it has been drawn', async () => {
    const { handle } = root.push(dialog);
    expect(entries()).toEqual([
      {
        kind: 'dialog',
        action: 'shown',
        navigator: 'root',
        route: 'dialog',
        routeId: handle.id,
        texts: [],
      },
    ]);

    drawn.get(handle.id)?.(['인터넷 연결 실패', '종료', '재시도']);
    await Promise.resolve();
    expect(entries()[0].texts).toEqual(['인터넷 연결 실패', '종료', '재시도']);
  });

  it('records sheets and closings, in the order they happened, on either navigator', () => {
    const sheet = sheets.push({ kind: 'bottomSheet', render: () => null }).handle;
    const alert = root.push(dialog).handle;
    alert.close();
    sheet.close();

    expect(entries().map((e) => `${e.kind} ${e.action} ${e.navigator} ${e.routeId}`)).toEqual([
      `sheet shown webContainer ${sheet.id}`,
      `dialog shown root ${alert.id}`,
      `dialog closed root ${alert.id}`,
      `sheet closed webContainer ${sheet.id}`,
    ]);
  });

  it('keeps no texts for a route that closed before it was drawn', async () => {
    const { handle } = root.push(dialog);
    handle.close();
    await Promise.resolve();

    expect(entries()[0].texts).toEqual([]);
  });

  it('records the routes already open when watching starts', () => {
    stop();
    const { handle } = sheets.push({ kind: 'fullScreenDialog', render: () => null });
    timeline = new SimTimeline();
    stop = watchScreens({ store: appStore(), navigators: [sheets], snackbarAreas: {}, timeline });

    expect(entries()).toEqual([
      expect.objectContaining({ kind: 'sheet', route: 'fullScreenDialog', routeId: handle.id }),
    ]);
  });
});

describe('snackbars', () => {
  it('records each snackbar once, including one that replaces another, not its slide out', async () => {
    void appArea.show('첫 번째');
    void appArea.show('두 번째', { duration: 100, animationDuration: 50 });
    await jest.advanceTimersByTimeAsync(1_000);

    expect(entries()).toEqual([
      { kind: 'snackbar', area: 'app', text: '첫 번째' },
      { kind: 'snackbar', area: 'app', text: '두 번째' },
    ]);
  });

  it("records a route's own snackbars with the route, and stops when the route closes", () => {
    const { handle } = sheets.push({ kind: 'bottomSheet', render: () => null });
    void handle.snackbar('저장되었습니다.');
    const area = (handle as unknown as { snackbarArea: SnackbarArea }).snackbarArea;
    handle.close();
    void area.show('닫힌 뒤');

    expect(entries().filter((e) => e.kind === 'snackbar')).toEqual([
      {
        kind: 'snackbar',
        area: 'route',
        text: '저장되었습니다.',
        navigator: 'webContainer',
        route: 'bottomSheet',
        routeId: handle.id,
      },
    ]);
  });
});
