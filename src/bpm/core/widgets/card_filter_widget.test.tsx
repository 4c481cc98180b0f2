/*
 * Renders the header widget with a fake bloc in place of the options' source and drives it by
 * clicks, as a user would. States go in through `push`, the requests come out in `events`, and
 * spies or a shared call log record what the widget hands to its owner. The chip and the sheet's
 * content can appear after a delay, so the tests wait for them with `findBy` queries before
 * reading the rest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import { unionMember } from '@/runtime/union';
import { CardFilterWidget } from './card_filter_widget';
import { FilterKind, type FilterEventGeneric } from './list_generic_types';
import { FakeListBloc } from './testing/list_fixtures';
import { renderScreen } from './testing/screen_harness';

const Loading = unionMember()({ union: 'FilterByGroupState', member: 'loading', kind: 'loading' });
/**
 * The member name and the `listGeneric` field are the ones `filterOptionsOf` looks for; under
 * another name the sheet would keep its spinner.
 */
const Loaded = unionMember<{ listGeneric: ListGeneric<unknown> }>()({
  union: 'FilterByGroupState',
  member: 'loadedState',
  kind: 'loaded',
  fields: ['listGeneric'],
});
const Failed = unionMember<{ message: string }>()({
  union: 'FilterByGroupState',
  member: 'error',
  kind: 'error',
  fields: ['message'],
});

const groups = new ListGeneric({
  list: [
    { groupId: 'Compradores', groupDescription: 'Buyers' },
    { groupId: 'Vendas', groupDescription: 'Sales' },
  ],
});

function filterEvent(): FilterEventGeneric {
  return { kind: FilterKind.group, replacementId: null, getEvent: () => ({ kind: 'fetch' }) };
}

describe('CardFilterWidget', () => {
  it('without a filter bloc only the order toggle shows; the toggle reports the order shown', () => {
    const onOrder = vi.fn();
    renderScreen(() => <CardFilterWidget oldest={false} showOrderRow onOrder={onOrder} />);
    expect(screen.queryByRole('button', { name: 'Filter by group' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('Newest'));
    // The callback gets the order on display, not the one wanted: `oldest` is false here, so false
    // comes back and the owner does the flipping.
    expect(onOrder).toHaveBeenCalledWith(false);
  });

  it('the chip shows the chosen filter; closing it clears the filter, then calls onClear', async () => {
    const calls: string[] = [];
    renderScreen(() => (
      <CardFilterWidget
        oldest
        showOrderRow
        selectedFilter="Compradores"
        selectedFilterDescription="Buyers"
        onOrder={() => undefined}
        filterAction={(id, description) => calls.push(`filter ${id}|${description}`)}
        onClear={() => calls.push('clear')}
      />
    ));
    // The chip's code comes with the first filter chosen.
    expect(await screen.findByText('Buyers')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Two empty strings stand for no filter, which gives `filter |`; `onClear` must come second,
    // so that it runs after the cleared filter has been reported.
    expect(calls).toEqual(['filter |', 'clear']);
  });

  it('the sheet asks the options at each opening, marks the chosen one and hands a choice back', async () => {
    const bloc = new FakeListBloc(new Loading());
    const chosen = vi.fn();
    renderScreen(() => (
      <CardFilterWidget
        oldest
        showOrderRow
        selectedFilter="Vendas"
        selectedFilterDescription="Sales"
        filterTitle="Filter by group"
        filterDescription="Select the group you wish to filter"
        filterBloc={bloc}
        filterEvent={filterEvent()}
        onOrder={() => undefined}
        filterAction={chosen}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Filter by group' }));
    expect(bloc.events).toHaveLength(1);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => bloc.push(new Loaded({ listGeneric: groups })));
    // 'Sales' is also the chip's label, so the queries are limited to the sheet to find one match.
    const sheet = within(screen.getByRole('presentation'));
    expect(sheet.getByText('Sales')).toHaveStyle({ fontWeight: '700' });
    expect(sheet.getByText('Buyers')).toHaveStyle({ fontWeight: '400' });
    fireEvent.click(screen.getByText('Buyers'));
    expect(chosen).toHaveBeenCalledWith('Compradores', 'Buyers');
  });

  it('a failed load shows its message; "Try Again" asks again with the sheet open', async () => {
    const bloc = new FakeListBloc(new Loading());
    renderScreen(() => (
      <CardFilterWidget
        oldest
        showOrderRow
        filterTitle="Filter by group"
        filterBloc={bloc}
        filterEvent={filterEvent()}
        onOrder={() => undefined}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Filter by group' }));
    act(() => bloc.push(new Failed({ message: 'Groups unavailable' })));
    expect(await screen.findByText('Groups unavailable')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // One request comes from the opening and one from the retry; the same `ask` serves both
    // without opening a second sheet.
    expect(bloc.events).toHaveLength(2);
    // The retry adds an event and pushes no state, so the message stays until the bloc emits
    // something else.
    expect(screen.getByText('Groups unavailable')).toBeInTheDocument();
  });
});
