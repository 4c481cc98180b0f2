/*
 * Checks the page-event and row factories of the task lists by calling them directly, without a
 * list around them. An identity function stands where an event builder would go, so the fields a
 * factory hands on come back as a plain object that can be compared. The row factories are asked
 * which views they offer, and one empty view is drawn to press its button. The float-button test
 * needs a rendered screen only for its router.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { GenericType, type EventGeneric, type RowWidgetGeneric } from '../../../../../core/widgets/list_generic_types';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import {
  EventBlocGroups,
  EventBlocLimit,
  EventBlocRole,
  RowTaskPool,
  RowTaskWidget,
  SearchListEvent,
  SearchRowWidget,
  TasksListEvent,
  TasksRow,
} from './task_list_factories';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';

/**
 * Returns the very object it receives, so getEvent yields the fields themselves and the
 * expectations can name them.
 */
const use = (fields: object) => fields;

// The same call, 40 with ascending order, ends up as lastRowId 40 in the first row and as limit 40
// in the other three. A null replacementId becomes an empty string except in the last row, where
// it stays null.
describe('page-event factories', () => {
  it.each([
    [
      'tasks to complete',
      new TasksListEvent(null, use),
      { ascending: true, lastRowId: 40, replacementId: '', loadApi: EnumLoadAPI.timeCache, filter: 'all' },
    ],
    [
      'pool by group',
      new EventBlocGroups('Compradores', 'bruno.lima', use),
      { limit: 40, ascending: true, groupId: 'Compradores', replacementId: 'bruno.lima', loadApi: EnumLoadAPI.timeCache },
    ],
    [
      'pool by role',
      new EventBlocRole('revisor', null, use),
      { limit: 40, ascending: true, roleId: 'revisor', replacementId: '', loadApi: EnumLoadAPI.timeCache },
    ],
    [
      'my requests keep the id as held',
      new EventBlocLimit(null, use),
      { limit: 40, ascending: true, replacementId: null, loadApi: EnumLoadAPI.timeCache },
    ],
  ])('%s', (_, factory, expected) => {
    expect(factory.getEvent(true, 40, EnumLoadAPI.timeCache)).toEqual(expected);
  });

  it('the search reads the text box at each request and drops the load mode', () => {
    let text = 'first';
    // Typed by the interface because SearchListEvent declares only two parameters for getEvent; on
    // the class type a third argument would not compile.
    const factory: EventGeneric = new SearchListEvent(() => text, 2, use);
    expect(factory.getEvent(true, 0, EnumLoadAPI.loadServer)).toEqual({ ascending: true, lastRowId: 0, filterId: 2, filterValue: 'first' });
    text = 'second';
    expect(factory.getEvent(false, 20, EnumLoadAPI.timeCache)).toMatchObject({ lastRowId: 20, filterValue: 'second' });
  });
});

describe('row factories', () => {
  it('offer the empty view (the search also the not-found view) whose button reloads', () => {
    const reload = vi.fn();
    for (const factory of [new RowTaskWidget(null, reload), new RowTaskPool(null, reload)]) {
      expect(factory.haveWidgetForType(GenericType.empty)).toBe(true);
      expect(factory.haveWidgetForType(GenericType.notFound)).toBe(false);
    }
    // The interface type is needed here too: the class's own haveWidgetForType declares no
    // parameter.
    const search: RowWidgetGeneric = new SearchRowWidget(TypeTaskCard.taskToComplete, null);
    expect(search.haveWidgetForType(GenericType.notFound)).toBe(true);
    renderScreen(() => <>{new RowTaskWidget(null, reload).getWidgetForType(GenericType.empty)}</>);
    expect(screen.getByText('You do not currently have any Requests.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the tasks-to-complete rows pass the owner float-button calls through', () => {
    const callbacks = { showFloatButton: vi.fn(), hideFloatButton: vi.fn(), refresh: vi.fn(), makeOffline: vi.fn(), reload: vi.fn() };
    const harness = renderScreen(() => <p>owner</p>);
    const row = new TasksRow(null, callbacks, harness.router, null);
    // The cast gets a plain string past the FloatButtonType check; the test only needs the same
    // value to arrive at the callback.
    row.showFloatButton('movBloco' as never);
    row.hideFloatButton();
    expect(callbacks.showFloatButton).toHaveBeenCalledWith('movBloco');
    expect(callbacks.hideFloatButton).toHaveBeenCalledTimes(1);
  });
});
