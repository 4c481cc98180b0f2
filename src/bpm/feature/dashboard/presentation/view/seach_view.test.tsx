/*
 * Runs the search screen with its own bloc and replaces only the repository call, so typing,
 * submitting and drawing the results are tested together. `answerWith` fixes the tasks that a
 * search returns, and the tests then check the arguments sent or what is on screen. The focus test
 * switches to fake timers halfway through.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import { right } from '@/runtime/either';
import { renderScreen } from '../../../../core/widgets/testing/screen_harness';
import { SearchRepositoryImpl } from '../bloc/search/search_bloc';
import { refocusMs, SeachView } from './seach_view';
import { eg } from '@/testing/eg';

// The focus test leaves fake timers on, and the spy sits on a shared prototype, so both must be
// undone before the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The spy goes on the prototype because the screen creates its bloc itself and offers no way to
 * pass in a repository. Each call builds a new list, and without arguments the answer is a success
 * with no rows.
 */
function answerWith(...numbers: number[]) {
  return vi.spyOn(SearchRepositoryImpl.prototype, 'getListSearchTasksToComplete').mockImplementation(() =>
    Promise.resolve(
      right(
        new ListGeneric({
          list: numbers.map((n) => eg.task({ processId: 'P', processInstanceId: n, processDescription: `Task ${n}` })),
          hasNextData: false,
        }),
      ),
    ),
  );
}

const field = () => screen.getByRole('searchbox', { name: 'Search task' });
const submit = () => fireEvent.submit(screen.getByRole('search'));

describe('SeachView', () => {
  it('an empty field sends nothing; a search by identifier sends kind 2 and the text', async () => {
    const search = answerWith(7);
    renderScreen(() => <SeachView replacementId={null} />);
    expect(await screen.findByText('Enter search criteria.')).toBeInTheDocument();
    submit();
    expect(search).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: 'purchase' } });
    submit();
    expect(await screen.findByRole('article', { name: '7' })).toBeInTheDocument();
    // Kind 2, the typed text, and 0 as the last row id, which asks from the start.
    expect(search).toHaveBeenCalledWith(2, 'purchase', 0);
  });

  it('the number tab keeps digits only; the clear icon empties the field and keeps the results', async () => {
    const search = answerWith(105);
    renderScreen(() => <SeachView replacementId={null} />);
    fireEvent.click(screen.getByRole('tab', { name: 'By the number' }));
    // The letter and the dash are dropped and the order of the digits is kept: '1a0-5' becomes
    // '105'.
    fireEvent.change(field(), { target: { value: '1a0-5' } });
    expect(field()).toHaveValue('105');
    submit();
    expect(await screen.findByRole('article', { name: '105' })).toBeInTheDocument();
    expect(search).toHaveBeenCalledWith(1, '105', 0);
    // Clearing sends nothing to the bloc, so the last results stay.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field()).toHaveValue('');
    expect(screen.getByRole('article', { name: '105' })).toBeInTheDocument();
  });

  it('changing tab empties the field, shows "Enter search criteria." and gives the focus back later', async () => {
    answerWith(3);
    renderScreen(() => <SeachView replacementId={null} />);
    fireEvent.change(field(), { target: { value: 'x' } });
    submit();
    await screen.findByRole('article', { name: '3' });
    // Switched only now, because the waiting search above needs real time, but before the click,
    // so that the refocus timer is a fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('tab', { name: 'By the number' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText('Enter search criteria.')).toBeInTheDocument();
    // The blur happens at once and the focus returns only when the full delay has passed.
    expect(field()).not.toHaveFocus();
    act(() => {
      vi.advanceTimersByTime(refocusMs);
    });
    expect(field()).toHaveFocus();
  });

  it('a search that finds nothing shows the not-found view', async () => {
    answerWith();
    renderScreen(() => <SeachView replacementId={null} />);
    fireEvent.change(field(), { target: { value: 'nothing' } });
    submit();
    expect(
      await screen.findByText('No results were found for the specified criteria. Check and try again.'),
    ).toBeInTheDocument();
  });
});
