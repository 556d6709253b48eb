import { fireEvent, render, screen } from '@testing-library/react-native';

import { ZelToggleButton } from './zel_toggle_button';

const DAYS = ['어제', '오늘', '내일', '모레'];

function selected(): number[] {
  return DAYS.map((_, i) => i).filter(
    (i) => screen.getByTestId(`toggle-${i}`).props.accessibilityState?.selected === true,
  );
}

describe('ZelToggleButton', () => {
  it('starts on the second label, drawn filled with dark text; the rest outlined in white', () => {
    render(<ZelToggleButton labels={DAYS} onSelect={() => {}} />);

    expect(selected()).toEqual([1]);
    expect(screen.getByTestId('toggle-1')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      width: 80,
      height: 34,
    });
    expect(screen.getByText('오늘')).toHaveStyle({ color: '#1A1A1A' });
    expect(screen.getByTestId('toggle-0')).not.toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('toggle-0')).toHaveStyle({ borderColor: '#FFFFFF' });
    expect(screen.getByText('어제')).toHaveStyle({ color: '#FFFFFF' });
  });

  it.each([0, 2, 3, 1])('pressing %i selects it alone and reports it', (position) => {
    const onSelect = jest.fn();
    render(<ZelToggleButton labels={DAYS} onSelect={onSelect} />);

    fireEvent.press(screen.getByTestId(`toggle-${position}`));

    expect(selected()).toEqual([position]);
    expect(onSelect).toHaveBeenCalledWith(position);
  });

  it('moves the selection on each press, so the previous label goes back to outlined', () => {
    const onSelect = jest.fn();
    render(<ZelToggleButton labels={DAYS} onSelect={onSelect} />);

    fireEvent.press(screen.getByTestId('toggle-3'));
    fireEvent.press(screen.getByTestId('toggle-0'));

    expect(selected()).toEqual([0]);
    expect(screen.getByText('모레')).toHaveStyle({ color: '#FFFFFF' });
    expect(onSelect.mock.calls).toEqual([[3], [0]]);
  });

  it('starts over on "오늘" when created again', () => {
    const view = render(<ZelToggleButton labels={DAYS} onSelect={() => {}} />);
    fireEvent.press(screen.getByTestId('toggle-0'));

    view.unmount();
    render(<ZelToggleButton labels={DAYS} onSelect={() => {}} />);

    expect(selected()).toEqual([1]);
  });
});
