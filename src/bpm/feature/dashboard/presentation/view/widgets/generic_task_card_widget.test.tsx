/*
 * Renders the draft card from one complete set of props and overrides only what each case is
 * about. The cases cover the number's padding, the lines left out for empty values, the look of a
 * passed deadline, and which callback each button runs. Texts are matched in English, as the
 * screen harness renders them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import { GenericTaskCardWidget, requestNumberText, type GenericTaskCardWidgetProps } from './generic_task_card_widget';
import { eg } from '@/testing/eg';

/**
 * Each call makes fresh `vi.fn()` callbacks, so call counts do not carry over between tests.
 * Overrides are spread last and win over the defaults.
 */
function props(values: Partial<GenericTaskCardWidgetProps> = {}): GenericTaskCardWidgetProps {
  const entry = DraftCache.fromTask(eg.task({ processId: 'P', processInstanceId: 7 }));
  // Months count from 0, so 2 is March. The creation time 09:05 and the update time 18:30 differ
  // so that a test can tell which one the card shows.
  entry.dateCreated = new Date(2025, 2, 4, 9, 5);
  entry.dateUpdate = new Date(2025, 5, 1, 18, 30);
  return {
    requestNumber: 7,
    deadline: null,
    stateText: 'Approve the purchase',
    identifier: null,
    showError: vi.fn(),
    entry,
    requestedIn: '04-03-2025 09:05:00',
    processDescription: 'General purchases',
    requester: 'Ana Souza',
    hasError: false,
    onTap: vi.fn(),
    onLongPress: vi.fn(),
    actionIcon: 'assets/icons/ic_trash.svg',
    onAction: vi.fn(),
    ...values,
  };
}

describe('GenericTaskCardWidget', () => {
  it.each([
    [7, '007'],
    [1234, '1234'],
  ])('request %i reads %s', (n, text) => expect(requestNumberText(n)).toBe(text));

  it('a process-start entry has no badge or identifier, reads "Due No deadline" and the creation time', () => {
    // `requestedIn` is replaced because its default also contains 09:05, and `getByText` throws
    // when two elements match.
    renderScreen(() => <GenericTaskCardWidget {...props({ requestNumber: 0, stateText: 'Review', identifier: '', requestedIn: 'then' })} />);
    expect(screen.queryByText('007')).not.toBeInTheDocument();
    expect(screen.queryByText(/Identifier/)).not.toBeInTheDocument();
    expect(screen.getByText('Due')).toBeInTheDocument();
    expect(screen.getByText(/No deadline/)).toBeInTheDocument();
    expect(screen.getByText(/09:05/)).toBeInTheDocument();
    expect(screen.queryByText(/18:30/)).not.toBeInTheDocument();
  });

  it('a passed deadline drops "Due" and draws the date in the late colour', () => {
    renderScreen(() => <GenericTaskCardWidget {...props({ deadline: new Date(2020, 0, 1) })} />);
    expect(screen.queryByText('Due')).not.toBeInTheDocument();
    expect(screen.getByText('007').parentElement?.textContent).toContain('Approve the purchase');
    // The DOM returns an inline colour in `rgb()` form, so the search compares with that and not
    // with a hex value.
    const late = [...document.querySelectorAll('span')].find((s) => s.style.color === 'rgb(255, 128, 128)');
    expect(late).toBeDefined();
  });

  it('the error mark, the action icon and the card each run their own callback', () => {
    const given = props({ hasError: true });
    renderScreen(() => <GenericTaskCardWidget {...given} />);
    fireEvent.click(screen.getByRole('button', { name: 'An error occurred while trying to send the request.' }));
    expect(given.showError).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    expect(given.onAction).toHaveBeenCalledTimes(1);
    // The action button is a sibling of the card's button, so its click does not bubble into
    // `onTap`.
    expect(given.onTap).not.toHaveBeenCalled();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'General purchases' }));
    expect(given.onLongPress).toHaveBeenCalledTimes(1);
  });
});
