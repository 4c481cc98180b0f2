/*
 * Drives the floating-button frames and the bread crumb frame by faked scrolling and checks
 * labels, slides, disabled buttons and crumbs. Each scroll goes through `scrollTo`, which moves a
 * bare scroller and then advances a manual clock until the scroll counts as ended. The slide lock
 * and the delayed disabling run on browser time instead, so the tests concerned replace
 * `performance.now` or `requestAnimationFrame` and restore them afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { BreadCrumbNavigatorScaffoldWidget, formatTextOverflow } from './bread_crumb_navigator_scaffold_widget';
import { DoubleFloatButtonScaffoldWidget, FloatButtonScaffoldWidget, type FloatButtonScaffoldHandle } from './float_button_scaffold_widget';
import { renderKit } from './testing/kit_render';
import { useUserScrollReporter } from './user_scroll_notification';

let time: ManualClock;
beforeEach(() => {
  // A new clock for each test, installed before anything renders, so no pending timer carries
  // over.
  time = new ManualClock();
  setClock(time);
});
// The clock is shared by the whole runtime, so it must not stay replaced after a test.
afterEach(() => resetClock());

/**
 * The smallest body that reports scrolling: the frame hears nothing unless the body's scroll
 * events pass through this hook.
 */
function Scroller() {
  const onScroll = useUserScrollReporter();
  return <div data-testid="scroller" onScroll={onScroll} style={{ overflowY: 'auto' }} />;
}

/** Scrolls the body to an offset and lets it come to rest. */
function scrollTo(offset: number) {
  const scroller = screen.getByTestId('scroller');
  // The offset goes in before the event, so the handler finds the new position when it runs.
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
  // Moving the clock by 200 ms produces the idle report, on which the label depends; `act` applies
  // the resulting state before the checks.
  act(() => time.advance(200));
}

describe('FloatButtonScaffoldWidget', () => {
  // The two offsets straddle `extendedOffset`: 20 <= 20 keeps the label, 21 drops it.
  it.each([
    [20, true],
    [21, false],
  ])('at rest %i px from the top the label shows: %s', (offset, extended) => {
    renderKit(<FloatButtonScaffoldWidget label="New task" body={<Scroller />} onPressed={() => undefined} />);
    scrollTo(offset);
    // A round button carries its label as an accessible name only, so a text query finds nothing.
    expect(screen.queryByText('New task') !== null).toBe(extended);
  });

  it('slides its buttons and the tab-root room away towards the end and back towards the start', () => {
    renderKit(<FloatButtonScaffoldWidget label="New" body={<Scroller />} />);
    // The 100px room exists because the frame has no bottom bar and was not pushed on a router.
    expect(screen.getByTestId('bottom-room')).toHaveStyle({ height: '100px' });
    scrollTo(200);
    // Hidden buttons are moved by a transform and stay in the document, so the attribute is
    // checked rather than their absence.
    expect(screen.getByTestId('float-buttons')).toHaveAttribute('data-hidden', 'true');
    expect(screen.getByTestId('bottom-room')).toHaveStyle({ height: '0px' });
    // Back up the page once the slide is over.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    // Going from 200 to 100 is a move towards the start. Without the time set 1000 ms ahead it
    // would fall into the 300 ms lock of the first slide and be ignored.
    scrollTo(100);
    expect(screen.getByTestId('float-buttons')).toHaveAttribute('data-hidden', 'false');
    // Gives the real `performance.now` back to the tests that follow.
    vi.restoreAllMocks();
  });

  it('a frame without picture or glyph shows an empty round button when not extended', () => {
    renderKit(<FloatButtonScaffoldWidget label="Add" body={<Scroller />} />);
    scrollTo(80);
    // Found by `aria-label`, since at offset 80 no text is drawn.
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.textContent).toBe('');
    expect(button.className).toContain('circular');
  });

  it('disabled, both buttons are half transparent and ignore presses; enable restores at once, disable after the frame', async () => {
    const main = vi.fn();
    const second = vi.fn();
    const frame = createRef<FloatButtonScaffoldHandle>();
    renderKit(<DoubleFloatButtonScaffoldWidget ref={frame} label="Send" onPressed={main} secondAction={second} secondLabel="Options" body={<Scroller />} />);
    // Turns the next frame into a zero-delay timer, so the test can look both before and after it.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      setTimeout(() => callback(0), 0);
      return 1;
    });
    act(() => frame.current!.disableFloatAction());
    // The disabling still waits for the frame, so the buttons look enabled here.
    expect(screen.getByTestId('float-buttons')).toHaveStyle({ opacity: '1' });
    // The wait is inside `act` so that the state set by the timer is rendered before the next
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.getByTestId('float-buttons')).toHaveStyle({ opacity: '0.5' });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    // The buttons are marked with `aria-disabled` and remain clickable elements; it is their
    // handlers that check the enabled state and drop the press.
    expect([main.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    // Enabling sets the state directly, so no wait is needed before the next click.
    act(() => frame.current!.enableFloatAction());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect([main.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    raf.mockRestore();
  });

  it('started disabled, the buttons come disabled when shown later, until enabled', () => {
    const main = vi.fn();
    const frame = createRef<FloatButtonScaffoldHandle>();
    // Both draws yield the same component in the same place, so the rerender keeps the frame's
    // state and changes visibility alone.
    const draw = (visible: boolean) => (
      <DoubleFloatButtonScaffoldWidget ref={frame} label="Send" onPressed={main} buttonVisible={visible} startDisabled body={<Scroller />} />
    );
    const { rerender } = renderKit(draw(false));
    expect(screen.queryByTestId('float-buttons')).toBeNull();
    rerender(draw(true));
    // The enabled state belongs to the frame, not to the buttons, so it was kept while they were
    // not drawn.
    expect(screen.getByTestId('float-buttons')).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('button', { name: 'Send' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(main).not.toHaveBeenCalled();
    act(() => frame.current!.enableFloatAction());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(main).toHaveBeenCalledTimes(1);
  });

  it('without the button the room still follows the scroll', () => {
    renderKit(<FloatButtonScaffoldWidget label="X" buttonVisible={false} body={<Scroller />} />);
    expect(screen.queryByTestId('float-buttons')).toBeNull();
    scrollTo(300);
    // Scrolling changes the frame's hidden state whether or not buttons are drawn, and the room
    // follows that state.
    expect(screen.getByTestId('bottom-room')).toHaveStyle({ height: '0px' });
  });
});

describe('bread crumbs', () => {
  // With a limit of 5, "notas" fits exactly and stays whole, while "relatorios" keeps its first
  // five letters and its end. The last crumb is exempt from shortening, and all results are in
  // upper case.
  it.each([
    ['relatorios', false, 'RELAT...S'],
    ['relatorios', true, 'RELATORIOS'],
    ['notas', false, 'NOTAS'],
    ['contratos (2)', false, 'CONTR...2)'],
  ])('%s (last %s) reads %s', (title, last, shown) => expect(formatTextOverflow(title, 5, last)).toBe(shown));

  // The root has id 0 and no description, which is the case that reads "Documents".
  const path = [
    { documentId: 0, documentDescription: '' },
    { documentId: 4, documentDescription: 'Relatorios' },
    { documentId: 9, documentDescription: 'Contratos' },
  ];

  it('shows "Documents" for an unnamed root, the others shortened but the last, and reports taps', () => {
    const onTap = vi.fn();
    renderKit(<BreadCrumbNavigatorScaffoldWidget label="Upload" path={path} onTap={onTap} body={<Scroller />} />);
    // Leaves out buttons outside the crumb bar, such as the floating "Upload" one.
    const crumbs = screen.getAllByRole('button').filter((b) => b.closest('[data-testid="bread-crumbs"]'));
    // Shortened for the eye, whole for assistive technology.
    expect(crumbs).toEqual(['Documents', 'Relatorios', 'Contratos'].map((name) => screen.getByRole('button', { name })));
    // The full title alone: the short form is drawn, not part of the text read one after the title.
    expect(crumbs.map((crumb) => crumb.textContent)).toEqual(['', 'Relatorios', 'Contratos']);
    // The short form is not in the text content, so it is looked up by its attribute.
    const drawn = (short: string) => document.querySelector(`[data-short="${short}"]`);
    expect(drawn('RELAT...S')).toHaveStyle({ fontWeight: '400' });
    expect(drawn('CONTRATOS')).toHaveStyle({ fontWeight: '700' });
    fireEvent.click(crumbs[0]!);
    // The callback receives the path entry itself, not its index or title.
    expect(onTap).toHaveBeenCalledWith(path[0]);
  });

  it('does not show a first folder twice when the path starts below the root', () => {
    const start = [{ documentId: 7, documentDescription: 'Projetos' }, { documentId: 8, documentDescription: 'Obra' }];
    renderKit(<BreadCrumbNavigatorScaffoldWidget label="Upload" path={start} onTap={() => undefined} body={<Scroller />} />);
    expect(screen.getAllByRole('button', { name: 'Projetos' })).toHaveLength(1);
  });

  it('folds with one entry and while the list is away from its top', () => {
    // A path of one entry offers nowhere to go back to, so the bar is folded to zero height.
    const { rerender } = renderKit(<BreadCrumbNavigatorScaffoldWidget label="U" path={path.slice(0, 1)} onTap={() => undefined} body={<Scroller />} />);
    expect(screen.getByTestId('bread-crumbs')).toHaveStyle({ height: '0px' });
    rerender(<BreadCrumbNavigatorScaffoldWidget label="U" path={path} onTap={() => undefined} body={<Scroller />} />);
    expect(screen.getByTestId('bread-crumbs')).toHaveStyle({ height: '40px' });
    // Both heights follow the scroll at rest, so the same mounted bar must fold here and open
    // again at 0.
    scrollTo(50);
    expect(screen.getByTestId('bread-crumbs')).toHaveStyle({ height: '0px' });
    scrollTo(0);
    expect(screen.getByTestId('bread-crumbs')).toHaveStyle({ height: '40px' });
  });

  it('scrolls the crumbs to their end on every change of path', () => {
    // The test document does no layout, so a scroll width is supplied; `configurable` allows its
    // removal at the end.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: () => 900 });
    const { rerender } = renderKit(<BreadCrumbNavigatorScaffoldWidget label="U" path={path} onTap={() => undefined} body={<Scroller />} />);
    const list = screen.getByTestId('crumb-list');
    expect(list.scrollLeft).toBe(900);
    // Reset by hand, so that 900 below proves a new scroll and not a leftover of the first.
    list.scrollLeft = 0;
    rerender(<BreadCrumbNavigatorScaffoldWidget label="U" path={[...path, { documentId: 10, documentDescription: 'X' }]} onTap={() => undefined} body={<Scroller />} />);
    expect(list.scrollLeft).toBe(900);
    // Removing the override uncovers the inherited property again; the prototype is shared with
    // later tests.
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
  });
});
