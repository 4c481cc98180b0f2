import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ListGeneric } from '@/common/sdk/api/list_generic';
import { unionMember, type UnionMemberClass } from '@/runtime/union';

/**
 * The four members of a task-list state union (initial, loading, loadedState with its page under
 * `field`, error with its message), named after the union's stem.
 */
export function listStates<const F extends string, P = ListGeneric<TasksCompleteModel>>(
  union: string,
  stem: string,
  field: F,
) {
  class InitialState extends unionMember()({ union, member: 'initial', kind: `${stem}InitialState` }) {}
  class LoadingState extends unionMember()({ union, member: 'loading', kind: `${stem}LoadingState` }) {}
  const LoadedState = unionMember<Record<string, unknown>>()({
    union,
    member: 'loadedState',
    kind: `${stem}LoadedState`,
    fields: [field],
  }) as unknown as UnionMemberClass<string, Record<F, P>>;
  class ErrorState extends unionMember<{ message: string }>()({
    union,
    member: 'error',
    kind: `${stem}ErrorState`,
    fields: ['message'],
  }) {}
  return { InitialState, LoadingState, LoadedState, ErrorState };
}
