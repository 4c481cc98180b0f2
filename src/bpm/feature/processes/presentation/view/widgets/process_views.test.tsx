/*
 * Renders the process card and the two option sheets and checks which controls a combination of
 * flags offers and which callbacks a tap reaches. Card cases start from an idle set of props and
 * name just what differs. Buttons are found by their accessible names or texts, so the
 * expectations depend on the English translations the harness renders.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ProcessSimpleCardWidgetProps } from '../../../../../core/widgets/process_card_slot';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import { ProcessOptionsBottomSheetWidget } from './process_options_bottom_sheet_widget';
import { ProcessSelectedOptionsBottomSheetWidget } from './process_selected_options_bottom_sheet_widget';
import { offlineTimeText, ProcessSimpleCardWidget } from './process_simple_card_widget';

/**
 * Renders a card with new mocks on every call, so call counts start at zero. The overrides are
 * spread last and win, but `processDescription` has to stay 'Expense refund', because the card is
 * looked up by that name.
 */
function card(values: Partial<ProcessSimpleCardWidgetProps> = {}) {
  const props: ProcessSimpleCardWidgetProps = {
    processDescription: 'Expense refund',
    icon: 'assets/icons/ic_process_circle.svg',
    favorite: false,
    offlineDate: null,
    inProgress: false,
    waiting: false,
    offline: false,
    hasError: false,
    showFavoriteBadge: true,
    onTap: vi.fn(),
    onFavorite: vi.fn(),
    onCancel: vi.fn(),
    onMore: vi.fn(),
    onError: vi.fn(),
    ...values,
  };
  renderScreen(() => <ProcessSimpleCardWidget {...props} />);
  const article = screen.getByRole('article', { name: 'Expense refund' });
  // The query returns null instead of throwing when nothing matches, which lets a case assert that
  // a button is absent. The search stays inside the card.
  const button = (name: string) => within(article).queryByRole('button', { name });
  return { props, article, button };
}

describe('process card', () => {
  it.each([
    // state, cancel button, more button, card tap opens, offline mark
    ['idle', {}, false, true, true, false],
    ['waiting', { waiting: true }, true, false, false, false],
    ['in progress', { inProgress: true, offline: true }, false, true, false, false],
    ['waiting with an offline error', { waiting: true, hasError: true }, false, false, false, false],
    ['ready offline', { offline: true }, false, true, true, true],
  ] as const)('%s', (_name, values, cancel, more, opens, mark) => {
    const { props, article, button } = card(values);
    expect(button('Cancel') !== null).toBe(cancel);
    expect(button('More options') !== null).toBe(more);
    // The in-progress row sets `offline` and still expects no mark: progress hides it although a
    // copy exists.
    expect(article.querySelector('[data-mark="offline-ready"]') !== null).toBe(mark);
    // The click lands on the text and bubbles up to the button around it. In the waiting and
    // in-progress rows the card isn't idle, so the handler must not be called.
    fireEvent.click(within(article).getByText('Expense refund'));
    expect(props.onTap).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The optional call skips rows without the button, where the expected count is 0 anyway.
    button('More options')?.click();
    // Dots on a card in progress do nothing.
    expect(props.onMore).toHaveBeenCalledTimes(more && !props.inProgress ? 1 : 0);
    if (cancel) {
      // The assertion on `cancel` above has already shown that the button exists.
      button('Cancel')!.click();
      expect(props.onCancel).toHaveBeenCalledOnce();
    }
  });

  it('in progress: a spinner instead of the icon and no badge, yet a tap on it still toggles the favourite', () => {
    const { props, button } = card({ inProgress: true });
    expect(screen.getByLabelText('In progress')).toBeInTheDocument();
    expect(document.querySelector('[data-asset="assets/icons/unfavorite_badge.svg"]')).toBeNull();
    // The button keeps its name during progress, as the label sits on the button and not on the
    // icon that the spinner replaces.
    button('Favorite')!.click();
    expect(props.onFavorite).toHaveBeenCalledOnce();
  });

  it('shows the date line only for an offline copy with a date, with seconds', () => {
    // Months count from 0, so 11 is December. Hour, minute and second are single digits to show
    // the padding.
    const date = new Date(2026, 11, 3, 9, 5, 7);
    card({ offline: true, offlineDate: date });
    // Leaves the format of the date itself open and pins down the words around it and the time.
    expect(screen.getByTestId('offline-date').textContent).toMatch(/^Updated .+ at 09:05:07$/);
    // Zero seconds are still written out.
    expect(offlineTimeText(new Date(2026, 0, 1, 23, 0, 0))).toBe('23:00:00');
  });

  it.each([
    ['offline without a date', { offline: true }],
    ['a date without the offline flag', { offlineDate: new Date() }],
  ])('no date line for %s', (_name, values) => {
    card(values);
    expect(screen.queryByTestId('offline-date')).toBeNull();
  });
});

/**
 * Collects the texts in document order, so the comparisons below check the order of the rows too,
 * and an unexpected extra button makes them fail.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('option sheets', () => {
  it.each([
    [false, ['Favorite', 'Make offline', 'Start request']],
    [true, ['Favorite', 'Remove offline access', 'Update offline process', 'Start request']],
  ])('one process, offline %s', (isOffline, expected) => {
    renderScreen(() => (
      <ProcessSelectedOptionsBottomSheetWidget
        name="Expense refund"
        favorite={false}
        isOffline={isOffline}
        onFavorite={vi.fn()}
        onOffline={vi.fn()}
        onStartRequest={vi.fn()}
        onUpdateOffline={vi.fn()}
      />
    ));
    expect(labels()).toEqual(expected);
  });

  // The first case sets the error flag and has copies offline, yet expects a single row: a run
  // under way outranks the other flags.
  it.each([
    ['a run under way, even with errors', { isRunning: true, noneOffline: false, hasErrors: true }, ['Stop offline task progress']],
    ['nothing offline, no error', { isRunning: false, noneOffline: true, hasErrors: false }, ['Make all off-line']],
    [
      'copies offline and errors',
      { isRunning: false, noneOffline: false, hasErrors: true },
      ['Make all off-line', 'Remove all offline access', 'Update processes off-line', 'Visualize errors'],
    ],
  ])('whole list: %s', (_name, flags, expected) => {
    // The props demand these callbacks; the test looks at the labels and taps none of them.
    const actions = {
      onMakeAllOffline: vi.fn(),
      onRemoveAllOffline: vi.fn(),
      onStop: vi.fn(),
      onUpdateAllOffline: vi.fn(),
      onShowErrors: vi.fn(),
    };
    renderScreen(() => <ProcessOptionsBottomSheetWidget {...flags} {...actions} />);
    expect(labels()).toEqual(expected);
  });
});
