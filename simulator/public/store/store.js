// @ts-check
// The demo store page. It speaks the bridge as the store's web application does: commands go to
// the app as JSON texts on window.NativeApp, and the app answers with CustomEvents on #app whose
// detail.message is always a text.
import { byTestId as $ } from '../page_elements.js';
import { PAGE_EVENT_NAMES } from './bridge_names.js';

/**
 * @typedef {import('./bridge_names.js').PageCommandId} PageCommandId
 * @typedef {import('./bridge_names.js').PageEventName} PageEventName
 */

/**
 * The backend's seed as far as the page reads it: its stores with their shelves, the store
 * users as the store application has them after login, and the goods.
 * @typedef {{ shelfNo: string, shelfNm?: string, levels?: { shelfLvlNo: string }[] }} SeedShelf
 * @typedef {{ bizplCd: string, bizplNm?: string, shelves?: SeedShelf[] }} SeedStore
 * @typedef {object} SeedUser
 * @property {string} [userId]
 * @property {string} [userName]
 * @property {string} [empSp]
 * @property {string} [userType]
 * @property {string} [accessToken]
 * @property {string} [refreshToken]
 * @property {string} [deviceId]
 * @property {{ bizplCd: string, bizplNm?: string }[]} [bizPlaceList]
 * @typedef {{ stores?: SeedStore[], users?: SeedUser[], goods?: { imageFileNm?: string }[] }} Seed
 */

/**
 * The goods record of the backend's goods detail answer, as far as the page shows it.
 * @typedef {object} GoodsRecord
 * @property {string} [goodsCd]
 * @property {string} [goodsNm]
 * @property {number} [prc]
 * @property {number} [chgPrc]
 * @property {unknown} [afStkQty]
 * @property {unknown} [ordStk]
 * @property {unknown} [goodsStatNow]
 * @property {boolean} [bizplDealGoodsYn]
 * @property {string} [imageFileNm]
 */

/** `#app`, the element the app raises its events on. */
const app = $('store-app');

/**
 * The app picks the scan type from the address of the page that asks: on these pages every
 * scanner button opens the same type; elsewhere the button's own type counts.
 * @param {string} type
 */
const byAddress = (type) =>
  `이 화면 주소가 스캔 종류를 정해서 어느 스캐너 버튼이든 '${type}'(으)로 열립니다.`;
const byButton =
  "스캐너 버튼은 누른 종류로 열립니다. '마감할인'은 스캐너 안에서 고르는 종류라 시트를 열지 않습니다.";

/** The page's own routes, as the app names them in "setLocation", with what each one shows. */
const ROUTES = [
  { path: '/', title: '홈', hint: byButton },
  {
    path: '/login',
    title: '로그인',
    hint: "'로그인 정보'는 시드의 점포 사용자로 다시 로그인합니다(setUser). " + byButton,
  },
  {
    path: '/store/goods/goodsInquiry',
    title: '상품 조회',
    hint: '주소의 goodsCd 상품을 백엔드에서 불러옵니다. ' + byButton,
  },
  {
    path: '/common/order-unit',
    title: '발주 단위',
    hint: "'상품바코드' 스캔이 넘긴 goodsCd 상품을 보여줍니다. " + byButton,
  },
  {
    path: '/store/goods/pricePrintList',
    title: '가격표 인쇄 목록',
    hint: byAddress('가격표인쇄'),
  },
  {
    path: '/store/goods/deadlineDiscountList',
    title: '마감할인 목록',
    hint: '인쇄한 마감할인 라벨이 아래 인쇄 기록에 쌓입니다. ' + byButton,
  },
  { path: '/store/goods/electronicPriceTag', title: '전자가격표', hint: byAddress('전자가격표') },
  {
    path: '/store/goods/shelfDisplayManagement',
    title: '진열 관리',
    hint: byAddress('진열') + " '진열' 버튼은 첫 매대와 단도 함께 보냅니다.",
  },
  {
    path: '/store/incomingDiscardStock/incomingGoodsInspection',
    title: '입고 검수',
    hint: "이 화면의 주소는 스캔 종류를 정하지 않으니 '검수' 버튼을 쓰세요. " + byButton,
  },
  {
    path: '/store/incomingDiscardStock/noshipGoodsManagement',
    title: '미입고 상품 관리',
    hint: byAddress('검수'),
  },
];

/** @type {Partial<Record<PageEventName, string>>} */
const BARCODE_SOURCES = {
  setBarcode: '카메라',
  setScannerBarcode: '키보드 스캐너',
  bluetoothBarcodeScan: '블루투스 스캐너',
  elecTag: '전자가격표',
};

const LOG_TEXT_LIMIT = 160;

/**
 * Tests and people read the received events here too, newest last.
 * @type {{ name: string, message: string, at: number }[]}
 */
const received = [];
window.storeEvents = received;

/** @type {{ store: SeedStore | null, user: SeedUser | null, token: string, seed: Seed }} */
const session = { store: null, user: null, token: '', seed: {} };

// ----- sending -----

/** @param {string} text */
function notice(text) {
  const node = $('store-notice');
  node.textContent = text;
  node.hidden = !text;
}

/** @param {string} text */
function postText(text) {
  if (!window.NativeApp || typeof window.NativeApp.postMessage !== 'function') {
    notice('앱 밖에서 열린 페이지라 앱에 보낼 수 없습니다.');
    return false;
  }
  window.NativeApp.postMessage(text);
  return true;
}

/**
 * @param {PageCommandId} id
 * @param {unknown} [message]
 */
function post(id, message) {
  const command = message === undefined ? { id } : { id, message };
  return postText(JSON.stringify(command));
}

// ----- routes -----

/** Routes are kept with a leading slash ("store/…" from the app is the same page). */
/** @param {string} route */
const normalise = (route) => (route.startsWith('/') ? route : `/${route}`);

/** @param {string} route */
function splitRoute(route) {
  const [path, query = ''] = normalise(route).split('?');
  return { path, params: new URLSearchParams(query) };
}

/** @param {string} path */
const routeOf = (path) =>
  ROUTES.find((r) => r.path === path) ?? {
    title: '알 수 없는 화면',
    hint: '이 데모 페이지에 없는 화면입니다. ' + byButton,
  };

/**
 * The page's own history: the first entry is where it started, the last the current route.
 * @type {string[]}
 */
const history = [];

/**
 * The route the address carries. The browser escapes what a fragment cannot hold but leaves a
 * percent sign as it is, so only whole escapes are decoded: "50% 할인" comes back, not an error.
 */
function initialRoute() {
  const hash = window.location.hash.slice(1).replace(/(%[0-9a-f]{2})+/gi, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
  return hash ? normalise(hash) : '/';
}

function showRoute() {
  const route = history[history.length - 1];
  const { path, params } = splitRoute(route);
  const { title, hint } = routeOf(path);
  $('store-route-title').textContent = title;
  $('store-page-hint').textContent = hint;
  $('store-route').textContent = route;
  const list = $('store-route-params');
  list.replaceChildren();
  for (const [key, value] of params) {
    // The app adds a timestamp to every route only to make it unique.
    if (key !== 'timestamp') list.append(el('dt', key), el('dd', value));
  }
  for (const chip of $('store-menu').children) {
    chip.classList.toggle('current', chip.getAttribute('data-route') === path);
  }
  $('store-history').textContent =
    history.length > 1 ? `이전 화면 ${history.length - 1}개` : '이전 화면 없음';
  showGoods(params.get('goodsCd'));
  // The address carries the route, as the store application's router does, so the app sees
  // which page asked when it reads the page address of a command.
  window.location.replace(`#${route}`);
}

/** @param {string} route */
function navigate(route) {
  history.push(normalise(route));
  showRoute();
}

/** Goes back in the page's own history; false when there is nothing to go back to. */
function back() {
  if (history.length <= 1) return false;
  history.pop();
  showRoute();
  return true;
}

// ----- goods -----

/** @param {unknown} value */
const won = (value) =>
  typeof value === 'number' ? `${new Intl.NumberFormat('ko-KR').format(value)}원` : '-';

/** Only the answer to the latest lookup is shown, however the answers arrive. */
let goodsLookup = 0;

/**
 * @param {GoodsRecord} vo
 * @param {{ prmtLabelNm?: string }[]} tags
 */
function goodsFacts(vo, tags) {
  const facts = el('dl', undefined, { class: 'facts' });
  /** @type {[string, unknown][]} */
  const rows = [
    ['상품명', vo.goodsNm],
    ['상품코드', vo.goodsCd],
    ['판매가', won(vo.prc)],
    ['변경 판매가', vo.chgPrc === undefined ? undefined : won(vo.chgPrc)],
    ['재고', vo.afStkQty === undefined ? '-' : `${vo.afStkQty}개`],
    ['발주 재고', vo.ordStk ?? '-'],
    ['상태', vo.goodsStatNow],
    ['취급', vo.bizplDealGoodsYn === false ? '미취급' : '취급'],
    ['태그', tags.map((t) => t.prmtLabelNm).join(', ') || '없음'],
  ];
  for (const [label, value] of rows) {
    if (value === undefined || value === null) continue;
    facts.append(el('dt', label), el('dd', String(value), { 'data-testid': 'store-goods-fact' }));
  }
  return facts;
}

/** @param {GoodsRecord} vo */
function goodsPicture(vo) {
  if (!vo.imageFileNm) return el('div', '이미지 없음', { class: 'goods-picture empty' });
  const picture = el('img', undefined, {
    class: 'goods-picture',
    src: `/img${vo.imageFileNm}`,
    alt: vo.goodsNm ?? '',
  });
  picture.addEventListener('error', () =>
    picture.replaceWith(el('div', '이미지를 불러오지 못함', { class: 'goods-picture empty' })),
  );
  return picture;
}

/**
 * The goods of a page that names one, as the backend answers it for the signed-in store.
 * @param {string | null} goodsCd
 */
async function showGoods(goodsCd) {
  const card = $('store-goods');
  const status = $('store-goods-status');
  const body = $('store-goods-body');
  const lookup = ++goodsLookup;
  card.hidden = !goodsCd;
  body.replaceChildren();
  if (!goodsCd) return;
  const store = session.store?.bizplCd;
  if (!store || !session.token) {
    status.textContent = '로그인 전이라 상품을 불러올 수 없습니다.';
    return;
  }
  status.textContent = `${goodsCd} 불러오는 중…`;
  const address =
    `/api/store/api/mobile/goods/v1/masters/info/biz-place/` +
    `${encodeURIComponent(store)}/${encodeURIComponent(goodsCd)}`;
  let text;
  try {
    const response = await fetch(address, {
      headers: { authorization: `Bearer ${session.token}` },
      cache: 'no-store',
    });
    const answer = await response.json().catch(() => null);
    if (lookup !== goodsLookup) return;
    const vo = answer?.data?.goodsMasterDetailResponseVo;
    if (response.ok && vo) {
      status.textContent = '백엔드가 답한 상품 정보입니다.';
      body.replaceChildren(goodsPicture(vo), goodsFacts(vo, answer.data.goodsMasterPrmtTag ?? []));
      return;
    }
    const message = answer?.error?.message;
    text = `상품 정보를 불러오지 못했습니다 (HTTP ${response.status}${message ? `: ${message}` : ''}).`;
  } catch {
    if (lookup !== goodsLookup) return;
    text = '상품 정보를 불러오지 못했습니다: 서버에 연결할 수 없습니다.';
  }
  status.textContent = text;
}

// ----- receiving -----

/**
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} tag
 * @param {string} [text]
 * @param {Record<string, string>} [attrs]
 * @returns {HTMLElementTagNameMap[K]}
 */
function el(tag, text, attrs = {}) {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value);
  return node;
}

/**
 * @param {string} name
 * @param {string} message
 */
function logEvent(name, message) {
  received.push({ name, message, at: Date.now() });
  const shown = message.length > LOG_TEXT_LIMIT ? `${message.slice(0, LOG_TEXT_LIMIT)}…` : message;
  const item = el('li', undefined, { 'data-testid': 'store-event', 'data-name': name });
  item.append(
    el('span', name, { class: 'event-name', 'data-testid': 'store-event-name' }),
    el('span', shown || '(빈 값)', {
      class: 'event-message',
      'data-testid': 'store-event-message',
    }),
  );
  $('store-event-log').prepend(item);
}

/**
 * @param {string} text
 * @returns {any} the value the text holds, in the shape the caller expects; null when it is not JSON
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * "[<base64>;<name>;<mime>, …]" from the app's file picker.
 * @param {string} text
 */
function showUploadedFiles(text) {
  const box = $('store-uploaded-files');
  box.replaceChildren();
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  for (const item of inner ? inner.split(', ') : []) {
    const [data, name = '', mime = 'null'] = item.split(';');
    const file = el('figure', undefined, { 'data-testid': 'store-uploaded-file' });
    if (mime.startsWith('image/'))
      file.append(el('img', undefined, { src: `data:${mime};base64,${data}`, alt: name }));
    file.append(el('figcaption', `${name} (${mime})`));
    box.append(file);
  }
}

/** @param {string} text */
function showPrint(text) {
  const label = parseJson(text);
  if (!label) return;
  const line = `${label.goodsNm ?? label.goodsCd} · ${label.dcRate}% · ${label.printCnt}장`;
  $('store-print-history').prepend(el('li', line, { 'data-testid': 'store-print' }));
}

/** Room left between the field being typed into and the top of the on-screen keyboard. */
const FIELD_ABOVE_KEYBOARD_PX = 12;

/**
 * Scrolls the page so that its focused field ends above an on-screen keyboard `inset` high.
 * @param {number} inset
 */
function keepFocusedFieldAbove(inset) {
  const field = document.activeElement;
  if (!(field instanceof HTMLElement) || field === document.body) return;
  const limit = window.innerHeight - inset - FIELD_ABOVE_KEYBOARD_PX;
  const { bottom } = field.getBoundingClientRect();
  if (bottom > limit) window.scrollBy(0, bottom - limit);
}

/** @type {Partial<Record<PageEventName, (message: string) => void>>} */
const handlers = {
  appVersion: (m) => {
    const badge = $('store-app-version');
    badge.textContent = `앱 ${m}`;
    badge.hidden = false;
  },
  setLocation: (m) => navigate(m),
  deepLink: (m) => {
    const link = parseJson(m);
    $('store-deep-link').textContent = link ? `${link.link ?? ''} (${link.bizplCd ?? '-'})` : m;
    if (link && typeof link.link === 'string' && link.link) navigate(link.link);
  },
  reload: () => window.location.reload(),
  goBack: () => {
    if (!back()) post('canCloseApp', { canClose: true });
  },
  exitFullscreen: () => {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
  },
  setInsetHeight: (m) => {
    $('store-inset-height').textContent = m;
    const inset = Number(m) || 0;
    // The on-screen keyboard does not shrink the page: the padding lets the page scroll past the
    // keyboard, and the field being typed into is brought above it, as the web view cannot.
    document.body.style.paddingBottom = `${inset}px`;
    if (inset > 0) keepFocusedFieldAbove(inset);
  },
  bluetoothScan: (m) => ($('store-scanner-count').textContent = `${m}대`),
  fileUpload: showUploadedFiles,
  addPrintHistory: showPrint,
};
for (const [name, source] of /** @type {[PageEventName, string][]} */ (
  Object.entries(BARCODE_SOURCES)
)) {
  handlers[name] = (m) => ($('store-last-barcode').textContent = `${m} (${source})`);
}

for (const name of PAGE_EVENT_NAMES) {
  app.addEventListener(name, (event) => {
    const message = /** @type {CustomEvent<{ message?: unknown } | null>} */ (event).detail
      ?.message;
    const text = message === undefined || message === null ? '' : String(message);
    logEvent(name, text);
    handlers[name]?.(text);
  });
}

// ----- commands -----

/**
 * @template T
 * @param {T[] | undefined} list
 * @returns {T | null}
 */
const pick = (list) => (Array.isArray(list) && list.length ? list[0] : null);

/** @param {Record<string, string | undefined>} [extra] */
function scannerData(extra = {}) {
  return {
    bizplCd: session.store?.bizplCd ?? '',
    accessToken: session.token,
    pageUrl: window.location.href,
    ...extra,
  };
}

/**
 * The first seeded shelf that has levels, with its first level.
 * @returns {Record<string, string | undefined>}
 */
function displayData() {
  const shelves = session.store?.shelves ?? [];
  const shelf = shelves.find((s) => s.levels?.length) ?? null;
  const level = shelf?.levels?.[0];
  if (!shelf || !level) return {};
  return {
    shelfNo: shelf.shelfNo,
    shelfName: shelf.shelfNm,
    shelfLevelNo: level.shelfLvlNo,
  };
}

/** A goods picture to download: image names are relative to the images address, /img. */
function sampleDownload() {
  const goods = (session.seed.goods ?? []).find((g) => g.imageFileNm);
  return new URL(goods ? `/img${goods.imageFileNm}` : '/img/', window.location.origin).href;
}

/** @typedef {{ group: string, label: string, testid: string, send: () => unknown }} Command */

/**
 * @param {string} type
 * @param {string} label
 * @returns {Command}
 */
const scanner = (type, label) => ({
  group: '스캐너',
  label,
  testid: `scanner-${type}`,
  send: () =>
    post('scanner', {
      type,
      data: type === 'display' ? scannerData(displayData()) : scannerData(),
    }),
});

/**
 * @param {PageCommandId} id
 * @param {string} value
 * @param {string} label
 * @returns {Command}
 */
const flag = (id, value, label) => ({
  group: '매장 설정',
  label,
  testid: `${id}-${value}`,
  send: () => post(id, value),
});

/** @type {Command[]} */
const COMMANDS = [
  scanner('goodsCode', '상품바코드'),
  scanner('goods', '상품검색'),
  scanner('price', '가격표인쇄'),
  scanner('discount', '마감할인'),
  scanner('inspect', '검수'),
  scanner('display', '진열'),
  scanner('elecCard', '전자가격표'),
  { group: '사용자', label: '로그인 정보', testid: 'setUser', send: () => signIn() },
  {
    group: '사용자',
    label: '매장 코드',
    testid: 'setBizPlaceCode',
    send: () => post('setBizPlaceCode', session.store?.bizplCd ?? ''),
  },
  { group: '사용자', label: '로그아웃', testid: 'logout', send: () => post('logout') },
  {
    group: '사용자',
    label: '매장 위치 조정',
    testid: 'storeLocation',
    send: () =>
      post('storeLocation', {
        bizplCd: session.store?.bizplCd ?? '',
        accessToken: session.token,
      }),
  },
  flag('bluetoothAvailable', 'true', '블루투스 스캐너 사용'),
  flag('bluetoothAvailable', 'false', '블루투스 스캐너 안 씀'),
  flag('bluetoothPrinterAvailable', 'true', '라벨 프린터 사용'),
  flag('bluetoothPrinterAvailable', 'false', '라벨 프린터 안 씀'),
  flag('eslTagAvailable', 'true', '전자가격표 사용'),
  flag('eslTagAvailable', 'false', '전자가격표 안 씀'),
  { group: '기기', label: '앱 버전', testid: 'appVersion', send: () => post('appVersion') },
  {
    group: '기기',
    label: '스캐너 연결',
    testid: 'bluetoothScan',
    send: () => post('bluetoothScan'),
  },
  {
    group: '기기',
    label: '알림 띄우기',
    testid: 'snackbar',
    send: () => post('snackbar', { text: '데모 매장에서 보낸 알림입니다.' }),
  },
  {
    group: '기기',
    label: '텍스트 복사',
    testid: 'copyText',
    send: () => post('copyText', { text: '8801234567893' }),
  },
  {
    group: '기기',
    label: '음성 안내',
    testid: 'ttsSpeak',
    send: () => post('ttsSpeak', '상품이 등록되었습니다.'),
  },
  {
    group: '기기',
    label: '외부 브라우저',
    testid: 'browserLink',
    send: () => post('browserLink', 'https://example.com/notice'),
  },
  {
    group: '기기',
    label: '파일 내려받기',
    testid: 'download',
    send: () => post('download', { uri: sampleDownload() }),
  },
  {
    group: '기기',
    label: '사진 올리기',
    testid: 'upload',
    // The app reads both sizes in bytes, whatever their names say.
    send: () =>
      post('upload', {
        compressFileMbSize: 1024 * 1024,
        maxFileMbSize: 10 * 1024 * 1024,
        multiple: true,
        maxLength: 3,
        accept: 'image/*',
      }),
  },
  {
    group: '화면',
    label: '세로 고정',
    testid: 'orientationLock-true',
    send: () => post('orientationLock', true),
  },
  {
    group: '화면',
    label: '회전 허용',
    testid: 'orientationLock-false',
    send: () => post('orientationLock', false),
  },
  {
    group: '화면',
    label: '스와이프 막기',
    testid: 'preventSwipe',
    send: () => post('preventSwipe', true),
  },
  {
    group: '화면',
    label: '앱 닫기 허용',
    testid: 'canCloseApp-true',
    send: () => post('canCloseApp', { canClose: true }),
  },
  {
    group: '화면',
    label: '앱 닫기 막기',
    testid: 'canCloseApp-false',
    send: () => post('canCloseApp', { canClose: false }),
  },
  { group: '화면', label: '앱 종료', testid: 'exitApp', send: () => post('exitApp') },
];

function buildCommands() {
  const box = $('store-commands');
  /** @type {Map<string, HTMLElement>} */
  const groups = new Map();
  for (const command of COMMANDS) {
    if (!groups.has(command.group)) {
      const grid = el('div', undefined, { class: 'grid' });
      box.append(el('h3', command.group), grid);
      groups.set(command.group, grid);
    }
    const button = el('button', command.label, {
      type: 'button',
      'data-testid': `store-cmd-${command.testid}`,
    });
    button.addEventListener('click', command.send);
    groups.get(command.group)?.append(button);
  }
}

function buildMenu() {
  const menu = $('store-menu');
  for (const route of ROUTES.filter((r) => !['/', '/login'].includes(r.path))) {
    const button = el('button', route.title, { type: 'button', 'data-route': route.path });
    button.addEventListener('click', () => navigate(route.path));
    menu.append(button);
  }
}

// ----- sign-in -----

/** The seed's registered store and its store user, as the store application has them after login. */
/**
 * @param {Seed} seed
 * @returns {{ store: SeedStore | null, user: SeedUser, token: string }}
 */
function signInFromSeed(seed) {
  const store = pick(seed.stores);
  const users = Array.isArray(seed.users) ? seed.users : [];
  /** @param {SeedUser} u */
  const worksThere = (u) => (u.bizPlaceList ?? []).some((p) => p.bizplCd === store?.bizplCd);
  const user = users.find((u) => worksThere(u) && u.userType !== 'QC') ?? users[0] ?? {};
  return { store, user, token: user.accessToken ?? '' };
}

/** Nothing is sent before the seed has named the user: the page is still signing in. */
function signIn() {
  const { store, user, token } = session;
  if (!user) return;
  const bizPlace = store ? [{ bizplCd: store.bizplCd, bizplNm: store.bizplNm ?? '' }] : [];
  post('setUser', {
    userId: user.userId ?? '',
    userName: user.userName ?? '',
    empSp: user.empSp ?? '',
    accessToken: token,
    refreshToken: user.refreshToken ?? '',
    deviceId: user.deviceId ?? '',
    bizPlaceList: user.bizPlaceList ?? bizPlace,
    ...(user.userType ? { userType: user.userType } : {}),
  });
}

async function start() {
  buildMenu();
  buildCommands();
  history.push(initialRoute());
  showRoute();
  $('store-back').addEventListener('click', back);
  $('store-log-clear').addEventListener('click', () => $('store-event-log').replaceChildren());
  $('store-raw-send').addEventListener('click', () =>
    postText($('store-raw-text', HTMLTextAreaElement).value),
  );

  try {
    const response = await fetch('/sim/seed', { cache: 'no-store' });
    session.seed = response.ok ? await response.json() : {};
  } catch {
    session.seed = {};
  }
  const signedIn = signInFromSeed(session.seed);
  Object.assign(session, signedIn);
  showGoods(splitRoute(history[history.length - 1]).params.get('goodsCd'));
  const { store, user } = signedIn;
  $('store-user').textContent = store
    ? `${store.bizplNm ?? '매장'} · ${store.bizplCd} · ${user.userName ?? user.userId ?? ''}`
    : '시드에 매장이 없습니다';
  signIn();
  if (store?.bizplCd) post('setBizPlaceCode', store.bizplCd);
  app.dataset.signedIn = 'true';
}

start();
