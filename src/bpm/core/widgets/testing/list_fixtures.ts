/*
 * Supplies the parts a test needs to run a generic list without a real bloc or offline manager.
 * Data flows one way: task records go into a page, the page into a loaded state, and the fake bloc
 * hands that state to its subscribers. Requests flow back as page events, which the bloc only
 * stores, so a test must push the next state itself.
 */
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { unionMember } from '@/runtime/union';
import { vi } from 'vitest';
import type { EventGeneric, ListBloc, ListOfflineManager } from '../list_generic_types';

/** An offline manager whose every call is recorded; runs end at once. */
export function fakeOfflineManager(overrides: Partial<ListOfflineManager> = {}): ListOfflineManager {
  // The overrides are spread last and replace the recording mocks; a replacement records its calls
  // only if it is a mock too.
  return {
    addListener: vi.fn(),
    removerListener: vi.fn(),
    addListenerGeneral: vi.fn(),
    removerListenerGeneral: vi.fn(),
    makeOffline: vi.fn(() => Promise.resolve()),
    makeOfflineProcess: vi.fn(() => Promise.resolve()),
    updateAllOffline: vi.fn(),
    cancelTask: vi.fn(),
    removeOffline: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/** A bloc stand-in: the test pushes states and reads the events the list added. */
export class FakeListBloc implements ListBloc<PageEvent> {
  state: unknown;
  readonly events: PageEvent[] = [];
  /**
   * Being a set, it keeps a listener subscribed twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initial: unknown) {
    this.state = initial;
  }

  subscribe(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: PageEvent): void {
    this.events.push(event);
  }

  /**
   * The state is stored before anyone is told, so a listener that reads it back sees the new
   * value. The loop runs over a copy, so subscribing or unsubscribing during a push takes effect
   * from the next one.
   */
  push(state: unknown): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get lastEvent(): PageEvent | undefined {
    return this.events.at(-1);
  }
}

export interface PageEvent {
  readonly kind: 'page';
  readonly ascending: boolean;
  readonly offset: number;
  readonly loadApi: EnumLoadAPI;
}

export const pageEvents: EventGeneric<PageEvent> = {
  getEvent: (ascending, offset, loadApi) => ({ kind: 'page', ascending, offset, loadApi }),
};

/** The members of one list union as the list reads them. */
export function listUnion(union: string, pageField = 'listGeneric') {
  // The kinds derive from the union's name: 'TasksState' gives 'TasksState.initial'. For the
  // loaded state the two names differ: its member is 'loadedState' but its kind ends in '.loaded'.
  const Initial = unionMember()({ union, member: 'initial', kind: `${union}.initial` });
  const Loading = unionMember()({ union, member: 'loading', kind: `${union}.loading` });
  // Within this function the name hides the global Error.
  const Error = unionMember<{ message: string }>()({
    union,
    member: 'error',
    kind: `${union}.error`,
    fields: ['message'],
  });
  const Empty = unionMember()({ union, member: 'empty', kind: `${union}.empty` });
  const Loaded = unionMember<Record<string, unknown>>()({ union, member: 'loadedState', kind: `${union}.loaded` });
  return {
    initial: () => new Initial(),
    loading: () => new Loading(),
    error: (message: string) => new Error({ message }),
    empty: () => new Empty(),
    // The page sits under the field named by the caller, so 'tasksComplete' yields a state with a
    // tasksComplete member.
    loaded: (page: ListGeneric<unknown>) => new Loaded({ [pageField]: page }),
  };
}

/**
 * Shared by the whole module and never reset, so records built by separate calls with equal ids
 * still differ in requesterName.
 */
let serial = 0;

/** `count` tasks of one process, numbered from `from`. */
export function tasks(count: number, from = 1, values: Partial<ConstructorParameters<typeof TasksCompleteModel>[0]> = {}): TasksCompleteModel[] {
  // With count 3 and from 10 the ids are 10, 11 and 12. The caller's values override the defaults
  // for every record alike, but not requesterName, which is set after them.
  return Array.from({ length: count }, (_, at) => {
    serial += 1;
    return new TasksCompleteModel({
      processId: 'PROC',
      version: 1,
      stateId: 1,
      mobileReady: true,
      processInstanceId: from + at,
      movementSequence: 1,
      processDescription: `Task ${from + at}`,
      ...values,
      requesterName: `requester ${serial}`,
    });
  });
}

export function page<T>(list: T[], hasNextData: boolean): ListGeneric<T> {
  return new ListGeneric({ list, hasNextData });
}
