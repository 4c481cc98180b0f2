import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { EnumStateManagerOffline, type OfflineListener, type OfflineListenerManager } from './list_generic_types';
import { LocalCacheGenericListWidget, localUpdateMs } from './local_cache_generic_list_widget';
import { fakeOfflineManager, tasks } from './testing/list_fixtures';
import { renderScreen } from './testing/screen_harness';

afterEach(() => vi.useRealTimers());

function mount(count: number, options: { selectMode?: boolean; selectedCount?: number } = {}) {
  const list = tasks(count, 400);
  let item: OfflineListener | undefined;
  let run: OfflineListenerManager | undefined;
  const manager = fakeOfflineManager({
    addListener: (listener) => (item = listener),
    addListenerGeneral: (listener) => (run = listener),
  });
  const onRunStatus = vi.fn();
  const getWidget = vi.fn((entry: { getKey(): string; stateOffline: EnumStateOffline }) => (
    <p>{`${entry.getKey()} ${entry.stateOffline}`}</p>
  ));
  renderScreen(() => (
    <LocalCacheGenericListWidget
      groupConfig={{ list, getWidget }}
      isTask
      selectMode={options.selectMode ?? false}
      selectedCount={options.selectedCount ?? 0}
      onRunStatus={onRunStatus}
      offlineManager={manager}
    />
  ));
  return { list, item: () => item!, run: () => run!, onRunStatus, getWidget };
}

describe('LocalCacheGenericListWidget', () => {
  it('one task reads the singular summary', () => {
    mount(1);
    expect(screen.getByText(/There is/).textContent).toBe(
      'There is\t1 task with errors\tand it will be removed from the list when the errors are corrected.',
    );
  });

  it('in selection mode with nothing ticked the summary line is empty', () => {
    mount(2, { selectMode: true });
    expect(screen.queryByText(/There is/)).not.toBeInTheDocument();
    expect(screen.queryByText(/selected/)).not.toBeInTheDocument();
  });

  it('a progress report for a listed entry redraws it; one for no entry changes nothing', () => {
    const { list, item, getWidget } = mount(2);
    const runItem = tasks(1, 401)[0]!;
    runItem.stateOffline = EnumStateOffline.progress;
    act(() => item().updateStatusModelOffline(runItem.getKey(), runItem));
    expect(list[1]!.stateOffline).toBe(EnumStateOffline.progress);
    expect(screen.getByText(`${list[1]!.getKey()} progress`)).toBeInTheDocument();
    const calls = getWidget.mock.calls.length;
    act(() => item().updateStatusModelOffline('nobody', runItem));
    expect(getWidget.mock.calls.length).toBe(calls);
  });

  it('only update runs reach the owner; a finish redraws either way', () => {
    const { run, onRunStatus, getWidget } = mount(1);
    const calls = getWidget.mock.calls.length;
    act(() => run().updateGeneralStatus(EnumStateManagerOffline.finish, 1, false));
    expect(onRunStatus).not.toHaveBeenCalled();
    expect(getWidget.mock.calls.length).toBeGreaterThan(calls);
    act(() => run().updateGeneralStatus(EnumStateManagerOffline.finish, 1, true));
    expect(onRunStatus).toHaveBeenCalledWith(EnumStateManagerOffline.finish, 1, true);
  });

  it('without entries the update button shows the spinner for a moment', () => {
    mount(0);
    expect(screen.getByText('You do not currently have any tasks with errors')).toBeInTheDocument();
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(localUpdateMs);
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
