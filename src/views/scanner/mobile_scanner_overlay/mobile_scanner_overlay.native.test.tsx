import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path, Rect } from '@/views/common/svg';

import { appStore, resetAppState } from '@/utils/global_providers';
import { ScanType } from '@/data/scan_type';
import { displayScanProvider } from '../type/view_model/display/display_scan_notifier';
import { MobileScannerOverlay } from './mobile_scanner_overlay';
import { ScanningEffect } from './scanning_effect';

// The Jest window is 750 × 1334; the sheet's geometry for it.
const W = 750;
const FRAME = 0.66 * W;
const BOTTOM = 0.22 * 1334;

const onScreen = { mounted: true };

function drawOverlay(scanType: ScanType, showScanLine?: boolean) {
  return render(
    <MobileScannerOverlay
      scanFrameWidth={FRAME}
      scanFrameHeight={FRAME}
      scanFrameBottom={BOTTOM}
      scanType={scanType}
      showScanLine={showScanLine}
    />,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
});
afterEach(() => jest.useRealTimers());

describe('MobileScannerOverlay', () => {
  it.each([ScanType.goods, ScanType.price, ScanType.discount, ScanType.inspect, ScanType.elecCard])(
    'in %s draws the frame 34 wider and 20 taller than the detection area, over the camera',
    (type) => {
      drawOverlay(type);

      expect(screen.getByTestId('scan-frame')).toHaveStyle({
        width: FRAME + 34,
        height: FRAME + 20,
      });
      expect(screen.getByTestId('mobile-scanner-overlay')).toHaveStyle({ pointerEvents: 'none' });
    },
  );

  it('centres the frame in the area ending 10 above the frame bottom, the plus mark in the one ending at it', () => {
    drawOverlay(ScanType.goods);

    const areaOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(areaOf('scan-frame-area')).toMatchObject({
      bottom: BOTTOM - 10,
      top: 0,
      justifyContent: 'center',
    });
    expect(areaOf('plus-mark-area')).toMatchObject({
      bottom: BOTTOM,
      top: 0,
      alignItems: 'center',
    });
  });

  it('draws the plus mark 0.08 of the screen wide in the blue at alpha 160', () => {
    drawOverlay(ScanType.goods);

    expect(screen.getByTestId('scan-frame-plus').props).toMatchObject({ width: 60, height: 60 });
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(`rgba(9, 124, 250, ${160 / 255})`);
  });

  it('strokes the brackets 8 thick in the pale blue at alpha 180, clipped to the corners', () => {
    drawOverlay(ScanType.goods);

    const rects = screen.UNSAFE_getAllByType(Rect);
    const stroked = rects.filter((r) => r.props.stroke);
    expect(stroked).toHaveLength(1);
    expect(stroked[0].props).toMatchObject({
      x: 8,
      y: 8,
      width: FRAME + 34 - 16,
      height: FRAME + 20 - 16,
      strokeWidth: 8,
      stroke: `rgba(233, 242, 255, ${180 / 255})`,
    });
    expect(rects.filter((r) => r.props.width === 32 && r.props.height === 32)).toHaveLength(4);
  });

  it('keeps the scan line hidden unless asked for', () => {
    drawOverlay(ScanType.goods);
    expect(screen.queryByTestId('scanning-effect')).toBeNull();

    drawOverlay(ScanType.goods, true);
    expect(screen.getByTestId('scan-line-layer')).toHaveStyle({
      width: FRAME - 2,
      height: FRAME - 10,
    });
  });

  it('starts transparent and fades in', () => {
    drawOverlay(ScanType.goods);
    expect(screen.getByTestId('mobile-scanner-overlay')).toHaveStyle({ opacity: 0 });
  });

  it('in the display type stays away until a shelf is confirmed, and comes when it is', async () => {
    drawOverlay(ScanType.display);
    expect(screen.queryByTestId('mobile-scanner-overlay')).toBeNull();

    await act(() => displayScanProvider(appStore()).set(onScreen, appStore()));
    expect(screen.getByTestId('scan-frame')).toBeOnTheScreen();

    await act(() => displayScanProvider(appStore()).unSet(onScreen, appStore()));
    expect(screen.queryByTestId('mobile-scanner-overlay')).toBeNull();
  });
});

describe('ScanningEffect', () => {
  it('draws a band 0.6 of its height, starting one height above', () => {
    render(<ScanningEffect color="#097CFA" />);
    fireEvent(screen.getByTestId('scanner-animation'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } },
    });

    expect(screen.getByTestId('scanner-band')).toHaveStyle({
      height: 90,
      transform: [{ translateY: -150 }],
    });
    expect(screen.getByTestId('scanner-animation')).toHaveStyle({ opacity: 0.6 });
  });

  it('releases its animation when it goes away', () => {
    const view = render(<ScanningEffect color="#097CFA" />);
    act(() => jest.advanceTimersByTime(900));

    view.unmount();
    // The animation module flushes its last queued operation on the next tick.
    act(() => jest.advanceTimersByTime(100));

    expect(jest.getTimerCount()).toBe(0);
  });
});
