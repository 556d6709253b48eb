import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FindErrorShipList,
  FindMasterGoodsDetail,
  FindMasterGoodsDetailPromote,
  FindMasterGoodsDetailSummary,
  PutGoods,
} from '@/api/requests/api_calls';
import { answerOf } from '@/api/requests/api_calls/answer_test_support';
import type { ApiCallResponse } from '@/api/requests/api_manager';
import {
  appStore,
  currentBizPlaceCodeProvider,
  currentScannedShelfInfoProvider,
  isElecCardPageProvider,
  isEslAvailableStoreProvider,
  isQcUserProvider,
  processVars,
} from '@/utils/global_providers';
import {
  printerSearchStateProvider,
  selectedPrinterName,
  setSelectedPrinterName,
} from '@/views/bluetooth/print/viewmodels/view_model';
import { rootNavigator, webContainerNavigator } from '@/views/common/navigator';
import { ZelAlertLoadingDialog, ZelConfirmDialog } from '@/views/common/zel_dialog';
import { warmUpDrawing } from '@/views/common/zel_dialog/cold_load_test_support';
import { CAMERA_SYSTEM_BARS } from '@/widgets/common/camera_system_bars';
import { onScanResult } from '../action/on_scan_result';
import { NETWORK_FAILURE_MESSAGE } from '../action/on_scan_result_steps';
import { ScanType } from '@/data/scan_type';
import type { ScannerSession } from '../scanner_session';
import { elecCardNewBottomSheet } from '../type/components/elec_card/elec_card_bottom_sheet';
import { displayScanProvider } from '../type/view_model/display/display_scan_notifier';
import { PREVIEW_DELAY_MS } from './sheet_session';
import { drawScannerHosts, openScanner, settle, startScanner } from './sheet_test_support';

jest.mock('../action/on_scan_result', () => ({ onScanResult: jest.fn() }));

const handler = onScanResult as jest.MockedFunction<typeof onScanResult>;
const { onScanResult: realResultFlows } = jest.requireActual<{
  onScanResult: typeof onScanResult;
}>('../action/on_scan_result');

/** What every result flow does first: pause the camera without waiting. */
function pauseOnEveryResult() {
  handler.mockImplementation(async (session) => {
    void session.controller()?.cancel();
  });
}

const lastSession = (): ScannerSession => handler.mock.calls.at(-1)![0];

warmUpDrawing(async () => {
  drawScannerHosts();
  await openScanner({ type: ScanType.goods });
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 19, 10, 0) });
  handler.mockReset();
  handler.mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('asks for camera and media, runs the open step, darkens the bars, then starts the camera', async () => {
    const { sim } = drawScannerHosts();
    await openScanner({ type: ScanType.goods });

    expect(sim.deviceSim.permissions.requests()).toEqual(['camera', 'mediaLocation']);
    expect(processVars.isScannerSheetOpen).toBe(true);
    expect(sim.deviceSim.app.systemBars()).toEqual(CAMERA_SYSTEM_BARS);
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(sim.deviceSim.camera.state()).toEqual({ running: true, zoom: 0, torch: false });
  });

  it('shows a spinner where the camera goes for the first 280 ms', async () => {
    const { sim } = drawScannerHosts();
    startScanner({ type: ScanType.goods });
    // The permission check and the open step come before the timer starts.
    await settle();
    await settle(279);
    expect(screen.getByTestId('camera-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await settle(1);
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    await settle();
    expect(sim.deviceSim.camera.state().running).toBe(true);
  });

  it('a second opening while one is under way opens no second sheet over the first', async () => {
    const { sim } = drawScannerHosts();
    pauseOnEveryResult();
    // The page's scan button tapped twice: the second command comes during the permission check.
    const first = startScanner({ type: ScanType.goods });
    const second = startScanner({ type: ScanType.goods });
    await settle();
    await settle(PREVIEW_DELAY_MS);
    await settle();
    expect(webContainerNavigator.routes()).toHaveLength(1);
    expect(sim.deviceSim.permissions.requests()).toEqual(['camera', 'mediaLocation']);
    await second;

    await settle(300);
    expect(sim.deviceSim.camera.show('8801000000012')).toBe(true);
    fireEvent.press(screen.getByTestId('scanner-close'));
    await settle();
    await first;
    expect(webContainerNavigator.canPop()).toBe(false);

    // Once it has closed the page may open the scanner again.
    const { closed } = await openScanner({ type: ScanType.goods });
    expect(webContainerNavigator.routes()).toHaveLength(1);
    await settle(300);
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(true);
    fireEvent.press(screen.getByTestId('scanner-close'));
    await settle();
    await closed;
  });
});

describe('camera permission refused', () => {
  it('opens no sheet and explains, until the settings grant it', async () => {
    const { sim } = drawScannerHosts();
    sim.deviceSim.permissions.set('camera', 'denied');
    const { closed } = await openScanner({ type: ScanType.goods });

    await closed;
    expect(webContainerNavigator.canPop()).toBe(false);
    expect(processVars.isScannerSheetOpen).toBe(false);
    expect(sim.deviceSim.permissions.requests()).toEqual(['camera', 'mediaLocation']);
    expect(screen.getByText('권한 설정 안내')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '카메라 사용과 미디어 접근의 권한 설정을 하지 않으면 해당 기능을 사용할 수 없습니다.',
      ),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('설정으로'));
    await settle();
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
    expect(screen.getByText('권한 설정 안내')).toBeOnTheScreen();

    sim.deviceSim.permissions.set('camera', 'granted');
    fireEvent.press(screen.getByText('설정으로'));
    await settle();
    expect(screen.queryByText('권한 설정 안내')).toBeNull();
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(1);
  });

  it('"닫기" just closes the explanation', async () => {
    const { sim } = drawScannerHosts();
    sim.deviceSim.permissions.set('mediaLocation', 'permanentlyDenied');
    await openScanner({ type: ScanType.goods });
    fireEvent.press(screen.getByText('닫기'));
    await settle();
    expect(screen.queryByText('권한 설정 안내')).toBeNull();
    expect(sim.deviceSim.permissions.settingsOpened()).toBe(0);
  });
});

describe('detections', () => {
  it('one detection opens one result: a second code while paused is not reported', async () => {
    const { sim } = drawScannerHosts();
    pauseOnEveryResult();
    await openScanner({ type: ScanType.goods });
    await settle(300);

    expect(sim.deviceSim.camera.show('8801000000012')).toBe(true);
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(false);
    await settle(1000);
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expect.anything(), appStore(), '8801000000012');

    await act(() => lastSession().initScannerConditions());
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(false);
    await settle(300);
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('hands the flows the sheet, its store and its flags', async () => {
    const { sim } = drawScannerHosts();
    appStore().set(currentBizPlaceCodeProvider, 'B777');
    await openScanner({ type: ScanType.goods, pageUrl: '/store/main', bizplCd: null });
    await settle(300);
    sim.deviceSim.camera.show('8801000000012');
    const session = lastSession();

    expect(session.handle).toBe(webContainerNavigator.top());
    expect(session.pageUrl).toBe('/store/main');
    // Without a code of its own the sheet follows the shared one at each request.
    expect(session.bizplCd()).toBe('B777');
    act(() => appStore().set(currentBizPlaceCodeProvider, 'A002'));
    expect(session.bizplCd()).toBe('A002');
    expect([session.resultReady.value, session.scanReady.value]).toEqual([true, true]);
    expect(session.inspectedBuyDate.value).toBeNull();
    expect(session.controller()).not.toBeNull();
  });

  it('a failed lookup shows "[code] …" and its "확인" hides the overlay and re-arms', async () => {
    const { sim } = drawScannerHosts();
    pauseOnEveryResult();
    await openScanner({ type: ScanType.goods });
    await settle(300);
    sim.deviceSim.camera.show('0000000000000');
    const session = lastSession();
    session.resultReady.value = false;
    act(() => session.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    let shown!: Promise<void>;
    act(() => {
      shown = session.productHasNone('0000000000000');
    });
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('[0000000000000] 시스템에 등록된 상품이 아닙니다.')).toBeOnTheScreen();
    expect(screen.getByText('다시 한번 스캔해주세요.')).toBeOnTheScreen();
    expect(sim.deviceSim.camera.state().running).toBe(false);

    fireEvent.press(screen.getByText('확인'));
    await settle();
    await shown;
    expect(screen.queryByTestId('zel-alert-dialog')).toBeNull();
    expect(sim.deviceSim.camera.state().running).toBe(true);
    expect(session.resultReady.value).toBe(true);
  });

  it('the update that blocks the app keeps every code from the flows until it has gone', async () => {
    const { sim } = drawScannerHosts();
    await openScanner({ type: ScanType.price });
    await settle(300);
    act(() => void ZelAlertLoadingDialog.show(() => undefined));
    await settle();

    // The camera still sees the goods through the dialog's veil.
    act(() => void sim.deviceSim.camera.show('8801000000012'));
    await settle(1000);
    act(() => void sim.deviceSim.camera.show('8801000000029'));
    await settle();
    expect(handler).not.toHaveBeenCalled();

    // Once it has gone (leaving the app with the scanner open closes it), codes count again.
    act(() => rootNavigator.top()!.close());
    await settle(300);
    act(() => expect(sim.deviceSim.camera.show('8801000000036')).toBe(true));
    expect(handler.mock.calls.map(([, , code]) => code)).toEqual(['8801000000036']);
  });

  it('a camera failure is logged and closes the sheet', async () => {
    const { sim } = drawScannerHosts();
    const { closed } = await openScanner({ type: ScanType.goods });
    act(() => {
      sim.deviceSim.camera.fail('mountError', 'Camera in use');
    });
    await settle();
    await closed;
    expect(sim.deviceSim.log.lines()).toContain('@@ error: mountError, Camera in use');
    expect(webContainerNavigator.canPop()).toBe(false);
    expect(processVars.isScannerSheetOpen).toBe(false);
  });
});

describe('the controls of each scan type', () => {
  it.each([
    [ScanType.goodsCode, '바코드를 인식해서 상품정보를 확인해보세요.', null],
    [ScanType.goods, '바코드를 인식해서 상품정보를 확인해보세요.', null],
    [ScanType.price, '바코드를 인식해서 가격표를 인쇄해 보세요.', '가격표 인쇄 목록'],
    [ScanType.discount, '바코드를 인식해서 마감할인 QR을 인쇄해 보세요.', '마감할인 QR 인쇄 목록'],
    [ScanType.inspect, '바코드를 인식해서 상품을 검수해보세요.', '상품검수 목록'],
    [ScanType.elecCard, '태그를 인식해서\n전자가격표를 등록 해보세요', '전자가격표 관리'],
    [ScanType.display, null, null],
  ])('%s: intro %j, list button %j, and the type bar', async (type, intro, listLabel) => {
    drawScannerHosts();
    await openScanner({ type });

    if (intro === null) expect(screen.queryByTestId('scanner-intro')).toBeNull();
    else expect(screen.getByTestId('scanner-intro')).toHaveTextContent(intro);
    if (listLabel === null) expect(screen.queryByTestId('scanner-list-button')).toBeNull();
    else expect(screen.getByTestId('scanner-list-button')).toHaveTextContent(listLabel);
    expect(screen.getByTestId('zel-button-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('label-printer-notice') !== null).toBe(type === ScanType.discount);
    expect(screen.queryByTestId('zel-toggle-button') !== null).toBe(type === ScanType.inspect);
  });

  it('a QC user is offered goods search alone; a store with tags also the tag entry', async () => {
    drawScannerHosts();
    appStore().set(isEslAvailableStoreProvider, true);
    appStore().set(isQcUserProvider, true);
    await openScanner({ type: ScanType.goods });
    expect(screen.getByTestId('scan-type-goods')).toBeOnTheScreen();
    expect(screen.queryByTestId('scan-type-price')).toBeNull();
    expect(screen.queryByTestId('scan-type-elecCard')).toBeNull();

    // The page signing in another user while the sheet is open redraws the bar at once.
    act(() => appStore().set(isQcUserProvider, false));
    expect(screen.getByTestId('scan-type-price')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-type-elecCard')).toBeOnTheScreen();
  });

  it('from the electronic price tag page: no type bar, no list button, the intro lifted', async () => {
    drawScannerHosts();
    appStore().set(isEslAvailableStoreProvider, true);
    appStore().set(isElecCardPageProvider, true);
    await openScanner({ type: ScanType.elecCard, pageUrl: '/store/goods/electronicPriceTag' });

    expect(screen.queryByTestId('zel-button-bar')).toBeNull();
    expect(screen.queryByTestId('scanner-list-button')).toBeNull();
    expect(screen.getByTestId('scanner-intro')).toHaveStyle({ position: 'absolute', bottom: 250 });
  });

  it.each([
    [ScanType.price, '/store/goods/pricePrintList', 'before'],
    [ScanType.discount, '/store/goods/deadlineDiscountList', 'before'],
    [ScanType.elecCard, '/store/goods/electronicPriceTag', 'after'],
  ])('%s list button sends %s %s closing the sheet', async (type, route, when) => {
    const { events } = drawScannerHosts();
    await openScanner({ type });
    const sheet = webContainerNavigator.top()!;
    let mountedAtSend: boolean | null = null;
    const send = events.push.bind(events);
    events.push = (...sent) => {
      mountedAtSend = sheet.mounted;
      return send(...sent);
    };

    fireEvent.press(screen.getByTestId('scanner-list-button'));
    await settle();

    expect([...events]).toEqual([{ name: 'setLocation', data: route }]);
    expect(mountedAtSend).toBe(when === 'before');
    expect(sheet.mounted).toBe(false);
  });

  it('"어제" sets the day before and the inspection list opens that day', async () => {
    const { events, sim } = drawScannerHosts();
    await openScanner({ type: ScanType.inspect });
    expect(screen.getByTestId('inspection-date')).toHaveTextContent('26.12.19 (토)');

    fireEvent.press(screen.getByText('어제'));
    await settle();
    expect(screen.getByTestId('inspection-date')).toHaveTextContent('26.12.18 (금)');
    fireEvent.press(screen.getByTestId('scanner-list-button'));
    await settle();

    expect(events).toEqual([
      {
        name: 'setLocation',
        data: '/store/incomingDiscardStock/incomingGoodsInspection?buyDt=20261218',
      },
    ]);
    expect(sim.deviceSim.haptics.count()).toBe(2);
  });

  it('zoom-in steps by a tenth and wraps round; the slider sets one decimal', async () => {
    const { sim } = drawScannerHosts();
    await openScanner({ type: ScanType.goods });
    const zoom = () => sim.deviceSim.camera.state().zoom;

    await act(async () => {
      fireEvent(screen.getByTestId('zoom-slider'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    });
    expect(zoom()).toBe(0.1);
    for (let i = 0; i < 8; i++) fireEvent.press(screen.getByTestId('zoom-in'));
    await settle();
    expect(zoom()).toBe(0.9);
    fireEvent.press(screen.getByTestId('zoom-in'));
    await settle();
    expect(zoom()).toBe(1.0);
    fireEvent.press(screen.getByTestId('zoom-in'));
    await settle();
    expect(zoom()).toBe(0.0);
  });

  it('the torch button toggles the flash and shows the opposite action', async () => {
    const { sim } = drawScannerHosts();
    await openScanner({ type: ScanType.goods });
    fireEvent.press(screen.getByTestId('torch-on'));
    await settle();
    expect(sim.deviceSim.camera.state().torch).toBe(true);
    fireEvent.press(screen.getByTestId('torch-off'));
    await settle();
    expect(sim.deviceSim.camera.state().torch).toBe(false);
  });

  it('torch and zoom set before the camera is ready are what the camera takes once it is', async () => {
    const { sim } = drawScannerHosts();
    startScanner({ type: ScanType.goods });
    await settle();
    // The controls are there from the first frame; the camera comes 280 ms later.
    fireEvent.press(screen.getByTestId('torch-on'));
    fireEvent.press(screen.getByTestId('zoom-in'));
    fireEvent.press(screen.getByTestId('zoom-in'));
    await settle();
    expect(screen.getByTestId('torch-off')).toBeOnTheScreen();
    await settle(PREVIEW_DELAY_MS);
    await settle();
    expect(sim.deviceSim.camera.state()).toEqual({ running: true, zoom: 0.2, torch: true });

    fireEvent.press(screen.getByTestId('torch-off'));
    await settle();
    expect(screen.getByTestId('torch-on')).toBeOnTheScreen();
    expect(sim.deviceSim.camera.state().torch).toBe(false);
  });

  it('a camera without a torch gets no torch button', async () => {
    drawScannerHosts({ hasTorch: false });
    await openScanner({ type: ScanType.goods });
    expect(screen.getByTestId('zoom-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('torch-on')).toBeNull();
  });
});

describe('the display type', () => {
  it('before a shelf is confirmed: veiled camera, the picker, no zoom or torch', async () => {
    drawScannerHosts();
    await openScanner({ type: ScanType.display, bizplCd: null });

    expect(screen.getByTestId('shelf-pending-veil')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.8)',
    });
    expect(screen.getByText('진열 매대를 설정해주세요')).toBeOnTheScreen();
    expect(screen.queryByTestId('zoom-in')).toBeNull();
    expect(screen.queryByTestId('torch-on')).toBeNull();
    expect(screen.queryByTestId('scan-frame')).toBeNull();
  });

  it('opens on a choice saved before: confirmed at the first draw, and kept', async () => {
    const { sim } = drawScannerHosts();
    processVars.staticMaedae = '12';
    processVars.staticDan = '3';
    processVars.selectionSaved = true;
    await openScanner({ type: ScanType.display, bizplCd: null });

    const display = displayScanProvider(appStore());
    expect([display.shelfNo, display.shelfLevelNo, display.isSet]).toEqual(['12', '3', true]);
    expect(screen.queryByTestId('shelf-pending-veil')).toBeNull();
    expect(screen.queryByTestId('display-picker')).toBeNull();
    expect(screen.getByTestId('scan-frame')).toBeOnTheScreen();
    expect(sim.deviceSim.camera.state().running).toBe(true);
  });

  it('applies the shelf the page handed over, and re-arms scanning once the picker gives way', async () => {
    const { sim } = drawScannerHosts();
    pauseOnEveryResult();
    await openScanner({ type: ScanType.display, bizplCd: null });
    await settle(300);
    sim.deviceSim.camera.show('8801000000012');
    expect(sim.deviceSim.camera.state().running).toBe(false);

    processVars.staticMaedae = '12';
    processVars.staticDan = '3';
    processVars.pageSelectionPending = true;
    await act(async () => displayScanProvider(appStore()).notify(appStore()));
    await settle();

    const display = displayScanProvider(appStore());
    expect([display.shelfNo, display.shelfLevelNo, display.isSet]).toEqual(['12', '3', true]);
    expect(processVars.pageSelectionPending).toBe(false);
    expect(screen.queryByTestId('shelf-pending-veil')).toBeNull();
    expect(screen.queryByTestId('display-picker')).toBeNull();
    expect(screen.getByTestId('zoom-in')).toBeOnTheScreen();
    expect(sim.deviceSim.camera.state().running).toBe(true);
  });
});

describe('back from the background', () => {
  const leaveAndComeBack = async (
    sim: ReturnType<typeof drawScannerHosts>['sim'],
    meanwhile?: () => void,
  ) => {
    act(() => {
      sim.deviceSim.lifecycle.set('inactive');
      sim.deviceSim.lifecycle.set('hidden');
      sim.deviceSim.lifecycle.set('paused');
    });
    await settle();
    if (meanwhile) {
      act(meanwhile);
      await settle();
    }
    act(() => {
      sim.deviceSim.lifecycle.set('hidden');
      sim.deviceSim.lifecycle.set('inactive');
      sim.deviceSim.lifecycle.set('resumed');
    });
    await settle();
  };

  it('a failure alert the background closed: marked open again and scanning again', async () => {
    const { sim } = drawScannerHosts({}, { rootLifecycle: true });
    pauseOnEveryResult();
    await openScanner({ type: ScanType.goods });
    await settle(300);
    sim.deviceSim.camera.show('0000000000000');
    const session = lastSession();
    session.resultReady.value = false;
    act(() => void session.productHasNone('0000000000000'));
    await settle();

    await leaveAndComeBack(sim);
    expect(screen.queryByTestId('zel-alert-dialog')).toBeNull();
    expect(processVars.isScannerSheetOpen).toBe(true);
    expect(session.resultReady.value).toBe(true);
    await settle(300);
    expect(sim.deviceSim.camera.state().running).toBe(true);
  });

  describe('a dialog that came up while the app was away, the failure alert being closed', () => {
    /** A scan whose failure alert is up, the camera paused, when the person leaves the app. */
    const failedScan = async () => {
      const { sim } = drawScannerHosts({}, { rootLifecycle: true });
      pauseOnEveryResult();
      await openScanner({ type: ScanType.goods });
      await settle(300);
      sim.deviceSim.camera.show('0000000000000');
      const session = lastSession();
      session.resultReady.value = false;
      act(() => void session.productHasNone('0000000000000'));
      await settle();
      return { sim, session };
    };

    it('the connection lost meanwhile: scanning again once its dialog has gone', async () => {
      const { sim, session } = await failedScan();
      await leaveAndComeBack(sim, () => {
        void ZelConfirmDialog.show(null, '종료', '재시도', { title: '인터넷 연결 실패' });
      });
      expect(screen.getByText('인터넷 연결 실패')).toBeOnTheScreen();

      // The connection back closes it; nothing else would ever re-arm the camera.
      act(() => rootNavigator.top()!.close());
      await settle();
      await settle(300);
      act(() => expect(sim.deviceSim.camera.show('8801000000012')).toBe(true));
      expect(session.resultReady.value).toBe(true);
      expect(handler).toHaveBeenCalledTimes(2);
    });

    it("a question of a flow answered into its overlay: the camera stays that flow's", async () => {
      const { sim, session } = await failedScan();
      await leaveAndComeBack(sim, () => {
        void ZelConfirmDialog.show(null, '취소', '이동').then(async (move) => {
          await session.controller()?.cancel();
          if (move) session.showLoading();
        });
      });

      fireEvent.press(screen.getByText('이동'));
      // The answer's own steps run before any timer, as they do on the phone.
      await act(async () => {});
      await settle();
      await settle(300);
      expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
      act(() => expect(sim.deviceSim.camera.show('8801000000012')).toBe(false));
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  it('a failure alert over the shelf label sheet, which scans behind it, the background closed: scanning again', async () => {
    const { sim } = drawScannerHosts({}, { rootLifecycle: true });
    // A tag opens the registration sheet and re-arms; unknown goods then end in an alert.
    handler.mockImplementationOnce(async (session) => {
      elecCardNewBottomSheet(session.bizplCd(), session.handle, async () => {});
      await session.initScannerConditions();
    });
    handler.mockImplementationOnce(async (session) => {
      void session.controller()?.cancel();
      await session.productHasNone('0000000000000');
    });
    await openScanner({ type: ScanType.elecCard });
    await settle(300);
    act(() => expect(sim.deviceSim.camera.show('T00000001')).toBe(true));
    await settle();
    await settle(300);
    act(() => expect(sim.deviceSim.camera.show('0000000000000')).toBe(true));
    await settle();
    expect(screen.getByTestId('zel-alert-dialog')).toBeOnTheScreen();

    await leaveAndComeBack(sim);
    expect(screen.queryByTestId('zel-alert-dialog')).toBeNull();
    expect(screen.getByTestId('elec-card-sheet')).toBeOnTheScreen();
    await settle(300);
    expect(sim.deviceSim.camera.show('8801000000012')).toBe(true);
  });

  it('a result still waiting for its answer under the overlay keeps the camera paused', async () => {
    const { sim } = drawScannerHosts({}, { rootLifecycle: true });
    // A lookup that has not been answered yet.
    handler.mockImplementation(async (session) => {
      void session.controller()?.cancel();
      session.showLoading();
    });
    await openScanner({ type: ScanType.goods });
    await settle(300);
    act(() => void sim.deviceSim.camera.show('8801000000012'));
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    await leaveAndComeBack(sim);
    expect(processVars.isScannerSheetOpen).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await settle(300);
    expect(sim.deviceSim.camera.show('8801000000029')).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  describe('a flow waiting for its answer without the overlay', () => {
    const spies: jest.SpyInstance[] = [];
    afterEach(() => {
      for (const spy of spies.splice(0)) spy.mockRestore();
    });

    /** The call the flow waits on, held until the test answers it or drops its connection. */
    const hold = (spy: jest.SpyInstance<Promise<ApiCallResponse>>) => {
      spies.push(spy);
      let answer!: (response: ApiCallResponse) => void;
      let drop!: () => void;
      spy.mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            answer = resolve;
            drop = () => reject(new TypeError('Network request failed'));
          }),
      );
      return { spy, answer: (response: ApiCallResponse) => answer(response), drop: () => drop() };
    };
    type Held = ReturnType<typeof hold>;

    it.each([
      [
        'a placement on the confirmed level, refused',
        ScanType.display,
        () => {
          processVars.staticMaedae = '12';
          processVars.staticDan = '3';
          processVars.selectionSaved = true;
          return hold(jest.spyOn(PutGoods, 'call'));
        },
        (held: Held) => held.answer(answerOf({ error: { code: 'MBZ_DS_ERR_003' } }, 422)),
        '한 단에 상품은 30개를 넘길 수 없습니다. 매대/단을 정리해주세요',
      ],
      [
        'the inspection reason list, never answered',
        ScanType.inspect,
        () => hold(jest.spyOn(FindErrorShipList, 'call')),
        (held: Held) => held.drop(),
        NETWORK_FAILURE_MESSAGE,
      ],
      [
        'the promotion lookup of goods without a closing discount, answered',
        ScanType.discount,
        () => {
          const goods = { goodsCd: '8801000000012', goodsNm: '생수', departCd: '01', lineCd: '01' };
          const lookup = jest.spyOn(FindMasterGoodsDetail, 'call');
          spies.push(
            lookup.mockResolvedValue(answerOf({ data: { goodsMasterDetailResponseVo: goods } })),
          );
          return hold(jest.spyOn(FindMasterGoodsDetailPromote, 'call'));
        },
        (held: Held) => held.answer(answerOf({ data: { goodsMasterPrmtTag: [] } })),
        '[8801000000012] 마감할인 가능한 상품이 아닙니다.',
      ],
    ])('%s: keeps the camera until it has ended', async (_, type, holdCall, end, alert) => {
      const { sim } = drawScannerHosts({}, { rootLifecycle: true });
      handler.mockImplementation(realResultFlows);
      const held = holdCall();
      await openScanner({ type });
      await settle(300);
      act(() => expect(sim.deviceSim.camera.show('8801000000012')).toBe(true));
      await settle();
      expect(held.spy).toHaveBeenCalled();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      await leaveAndComeBack(sim);
      expect(processVars.isScannerSheetOpen).toBe(true);
      await settle(300);
      act(() => expect(sim.deviceSim.camera.show('8801000000029')).toBe(false));
      await settle();
      expect(handler.mock.calls.map(([, , code]) => code)).toEqual(['8801000000012']);

      act(() => end(held));
      await settle();
      expect(screen.getByText(alert)).toBeOnTheScreen();
      // The background closes the alert that would have re-armed; the ended call holds nothing.
      await leaveAndComeBack(sim);
      expect(screen.queryByTestId('zel-alert-dialog')).toBeNull();
      await settle(300);
      act(() => expect(sim.deviceSim.camera.show('8801000000029')).toBe(true));
      await settle();
      expect(handler.mock.calls.map(([, , code]) => code)).toEqual([
        '8801000000012',
        '8801000000029',
      ]);
    });
  });
});

describe('closing', () => {
  it('the close button runs the closing sequence: close step, light page bars', async () => {
    const { sim, events } = drawScannerHosts();
    const { closed } = await openScanner({ type: ScanType.goods });
    const channels = jest.spyOn(sim.platform.channels, 'invokeMethod');

    fireEvent.press(screen.getByTestId('scanner-close'));
    await settle();
    await closed;

    expect(webContainerNavigator.canPop()).toBe(false);
    expect(processVars.isScannerSheetOpen).toBe(false);
    expect(sim.deviceSim.app.systemBars()).toMatchObject({
      statusBarIcons: 'dark',
      navigationBarIcons: 'dark',
    });
    expect(sim.deviceSim.haptics.count()).toBe(1);
    expect(channels).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('lets a found label printer go: "printerClose" once, and the search forgotten', async () => {
    const { sim } = drawScannerHosts();
    const { closed } = await openScanner({ type: ScanType.discount });
    act(() =>
      appStore().set(printerSearchStateProvider, {
        printerNames: ['G6-1234'],
        isScanning: false,
        isPrinterFound: true,
      }),
    );
    const channels = jest.spyOn(sim.platform.channels, 'invokeMethod');

    act(() => sim.deviceSim.webView.back());
    await settle();
    await closed;

    expect(channels.mock.calls).toEqual([['bluetoothLabelPrinter', 'printerClose']]);
    expect(appStore().get(printerSearchStateProvider)).toMatchObject({
      isPrinterFound: false,
      printerNames: [],
    });
  });

  it('lets go a printer tapped in the list, whose link a print opened, and keeps its name', async () => {
    const { sim } = drawScannerHosts();
    const { closed } = await openScanner({ type: ScanType.discount });
    act(() => {
      appStore().set(printerSearchStateProvider, {
        printerNames: ['G6-1234', 'DP-5678'],
        isScanning: false,
        isPrinterFound: false,
      });
      setSelectedPrinterName('DP-5678');
    });
    const channels = jest.spyOn(sim.platform.channels, 'invokeMethod');

    act(() => sim.deviceSim.webView.back());
    await settle();
    await closed;

    expect(channels.mock.calls).toEqual([['bluetoothLabelPrinter', 'printerClose']]);
    expect(selectedPrinterName()).toBe('DP-5678');
  });

  it.each([
    [
      '/store/goods/shelfDisplayManagement',
      [{ name: 'setLocation', data: '/store/goods/shelfDisplayManagement?shelfNo=7' }],
    ],
    ['/', []],
    ['/store/goods/pricePrintList', []],
  ])('leaving from %s tells the page %j', async (pageUrl, expected) => {
    const { events, sim } = drawScannerHosts();
    appStore().set(currentScannedShelfInfoProvider, {
      shelfNo: '7',
      shelfName: '',
      shelfLevelNo: '2',
    });
    const { closed } = await openScanner({ type: ScanType.goods, pageUrl });

    act(() => sim.deviceSim.webView.back());
    await settle();
    await closed;

    expect(events).toEqual(expected);
    expect(webContainerNavigator.canPop()).toBe(false);
  });

  it('closing before the preview appeared leaves no timer of its own behind', async () => {
    drawScannerHosts();
    // What any full-screen route leaves running once it has gone.
    act(() => {
      webContainerNavigator.push({ kind: 'fullScreenDialog', render: () => null });
    });
    await settle(100);
    act(() => webContainerNavigator.top()!.close());
    await settle(2000);
    const baseline = jest.getTimerCount();

    const closed = startScanner({ type: ScanType.goods });
    await settle(100);
    act(() => webContainerNavigator.top()!.close());
    await settle();
    await closed;
    await settle(2000);
    expect(jest.getTimerCount()).toBe(baseline);
  });

  describe('a code the camera reports as the sheet closes, before its preview has gone', () => {
    let lookup: jest.SpyInstance | null = null;
    afterEach(() => lookup?.mockRestore());

    // Each would act on the page the person has gone back to: a sheet over it, or a code in it.
    it.each([
      ['a shelf label tag', ScanType.elecCard, false, 'T00000001'],
      ['a tag from the electronic price tag page', ScanType.elecCard, true, 'T00000001'],
      ['goods handed to the page', ScanType.goodsCode, false, '8801000000012'],
    ])('%s starts no flow', async (_, type, elecCardPage, code) => {
      const { sim, events } = drawScannerHosts();
      handler.mockImplementation(realResultFlows);
      lookup = jest
        .spyOn(FindMasterGoodsDetailSummary, 'call')
        .mockResolvedValue(answerOf({ data: {} }));
      appStore().set(isEslAvailableStoreProvider, true);
      appStore().set(isElecCardPageProvider, elecCardPage);
      const { closed } = await openScanner({ type });
      await settle(300);
      const sheet = webContainerNavigator.top()!;

      // The close and the code in one turn: the preview goes only when the screen is redrawn.
      act(() => {
        sheet.close();
        sim.deviceSim.camera.show(code);
      });
      await settle();
      await closed;
      await settle(1000);

      expect(webContainerNavigator.routes().map((e) => e.route.kind)).toEqual([]);
      expect(events).toEqual([]);
      expect(handler).not.toHaveBeenCalled();
    });
  });
});
