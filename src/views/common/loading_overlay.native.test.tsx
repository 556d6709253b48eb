import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { resetAppState } from '@/utils/global_providers';
import { LoadingOverlay } from './loading_overlay';
import { hideLoading, showLoading } from './loading_overlay_state';

beforeEach(() => {
  jest.useFakeTimers();
  resetAppState();
});
afterEach(() => jest.useRealTimers());

describe('LoadingOverlay', () => {
  it('follows showLoading and hideLoading at once, black at alpha 180/255', () => {
    render(<LoadingOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => showLoading());
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.7058823529411765)',
    });

    act(() => hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('draws a 36-pixel, five-bar spinner in the primary colour', () => {
    render(<LoadingOverlay visible />);
    expect(screen.getByTestId('wave-spinner')).toHaveStyle({ height: 36 });
    const bars = screen.getAllByTestId('wave-spinner-bar');
    expect(bars).toHaveLength(5);
    for (const bar of bars) {
      expect(bar).toHaveStyle({ backgroundColor: '#097CFA', height: 36 });
    }
  });

  it('stops the wave when it goes away', () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<LoadingOverlay visible />);
    const animation = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(animation, 'stop');

    view.rerender(<LoadingOverlay visible={false} />);

    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
