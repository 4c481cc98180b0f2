/*
 * Renders the buttons and the loading circles and checks them from outside: computed colours,
 * accessible name, attributes and whether a tap reaches the action. Most button cases go through
 * `draw`, which renders with the pink theme and a fresh mock action. The cases about timing put a
 * manual clock in place before rendering, then move it by hand, so no real time passes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { LoadingAnimationCirclesComponent } from '../components/loading_animation_circles_component';
import { ThemeEnum } from '../themes/theme_enum';
import { ButtonLayoutWidget, ButtonStyleEnum } from './button_layout_widget';
import { ButtonTypeStyleEnum, ButtonWidget } from './button_widget';
import { renderKit } from './testing/kit_render';

// The clock is shared between tests, so a manual one must not outlive the test that set it.
afterEach(() => resetClock());

/**
 * Written in the form computed styles report, because the fills are compared as exact strings.
 */
const grey = 'rgb(175, 176, 179)';
const lightGrey = 'rgb(232, 233, 235)';
const pink = 'rgb(237, 20, 91)';

function draw(props: Partial<Parameters<typeof ButtonLayoutWidget>[0]> = {}) {
  const action = vi.fn();
  renderKit(<ButtonLayoutWidget label="Send" action={action} {...props} />, ThemeEnum.pink);
  const button = screen.getByRole('button');
  // A function, so each call looks at the current page; `queryByText` gives null where circles
  // have replaced the label instead of throwing.
  return { action, button, label: () => screen.queryByText('Send') };
}

describe('ButtonLayoutWidget', () => {
  it.each([
    [ButtonStyleEnum.primaryButton, 'rgb(255, 255, 255)', pink],
    [ButtonStyleEnum.secondaryButton, pink, 'rgb(255, 255, 255)'],
    [ButtonStyleEnum.linkTextButton, pink, 'rgba(0, 0, 0, 0)'],
  ])('%s: label colour, fill and the tap', (style, labelColor, fill) => {
    const { action, button, label } = draw({ style });
    expect(label()).toHaveStyle({ color: labelColor, fontWeight: '700', fontSize: '0.875rem' });
    expect(getComputedStyle(button).backgroundColor).toBe(fill);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The two link rows differ only in `keepEnabledLook`: it brings back the transparent fill, while
  // the label is grey in both.
  it.each([
    [ButtonStyleEnum.primaryButton, false, lightGrey],
    [ButtonStyleEnum.secondaryButton, false, 'rgba(0, 0, 0, 0)'],
    [ButtonStyleEnum.linkTextButton, false, lightGrey],
    [ButtonStyleEnum.linkTextButton, true, 'rgba(0, 0, 0, 0)'],
  ])('disabled %s (keep enabled look %s): grey label, fill, taps ignored', (style, keepEnabledLook, fill) => {
    const { action, button, label } = draw({ style, disabled: true, keepEnabledLook });
    expect(label()).toHaveStyle({ color: grey });
    expect(getComputedStyle(button).backgroundColor).toBe(fill);
    // With the enabled look kept, the native `disabled` is not set, so this attribute alone
    // announces the state.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
  });

  it('disabled wins over loading: grey label, no circles', () => {
    draw({ disabled: true, loading: true });
    expect(screen.getByText('Send')).toHaveStyle({ color: grey });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loading keeps the enabled fill, shows white circles and ignores taps', () => {
    const { action, button, label } = draw({ loading: true });
    expect(label()).toBeNull();
    expect(screen.getAllByTestId('loading-circle')).toHaveLength(3);
    expect(getComputedStyle(button).backgroundColor).toBe(pink);
    // The label's text is gone while loading, so the name has to come from `aria-label`.
    expect(button).toHaveAccessibleName('Send');
    fireEvent.click(button);
    expect(action).not.toHaveBeenCalled();
  });

  it('takes its height, regular weight and font size', () => {
    // The label line is 12 × 1.75 = 21 px, which is 1.3125rem at 16 px per rem; the fixed rest is
    // 30 − 21 = 9 px.
    const { button, label } = draw({ height: 30, bold: false, fontSize: 12 });
    // 30 px at the default text size, the label's line (1.75 × 12 px) growing with the text.
    expect(button.parentElement).toHaveStyle({ height: 'calc(9px + 1.3125rem)' });
    expect(label()).toHaveStyle({ fontWeight: '400', fontSize: '0.75rem' });
  });
});

describe('LoadingAnimationCirclesComponent', () => {
  it('changes frame 400 ms after the first frame and then every 400 ms, 0 1 2 0', () => {
    const time = new ManualClock();
    setClock(time);
    renderKit(<LoadingAnimationCirclesComponent />);
    const sizes = () => screen.getAllByTestId('loading-circle').map((circle) => circle.style.width || getComputedStyle(circle).width);
    expect(sizes()).toEqual(['14px', '10px', '6px']);
    // One millisecond short of the change; the next step of 1 ms completes the 400.
    act(() => time.advance(399));
    expect(sizes()).toEqual(['14px', '10px', '6px']);
    act(() => time.advance(1));
    // The 14 px circle moves one place per frame: first, second, third, then first again.
    expect(sizes()).toEqual(['10px', '14px', '6px']);
    act(() => time.advance(400));
    expect(sizes()).toEqual(['6px', '10px', '14px']);
    act(() => time.advance(400));
    expect(sizes()).toEqual(['14px', '10px', '6px']);
  });

  it('stops its timer when the button stops loading', () => {
    const time = new ManualClock();
    setClock(time);
    // The spy still calls the real method, so the timer is truly cleared.
    const spy = vi.spyOn(time, 'clearTimeout');
    const { rerender } = renderKit(<ButtonLayoutWidget label="Go" action={() => undefined} loading />);
    // Dropping `loading` swaps the circles for the label, which unmounts them and runs their
    // cleanup.
    rerender(<ButtonLayoutWidget label="Go" action={() => undefined} />);
    expect(spy).toHaveBeenCalled();
    expect(screen.getByText('Go')).toBeInTheDocument();
  });
});

describe('ButtonWidget', () => {
  it.each([
    [ButtonTypeStyleEnum.primaryButton, 'rgb(255, 255, 255)'],
    [ButtonTypeStyleEnum.secondaryButton, pink],
  ])('%s always calls its action', (style, color) => {
    const action = vi.fn();
    renderKit(<ButtonWidget label="OK" action={action} style={style} />, ThemeEnum.pink);
    expect(screen.getByText('OK')).toHaveStyle({ color, fontWeight: '700' });
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
