/*
 * Builds small state classes with `unionMember` and checks what they get from it: value equality,
 * `copyWith`, a text form, immutability and a `kind` to dispatch on. `Process` is the element type
 * held in their lists; its own `equals` and `toString` show through in the states' equality and
 * text. The three classes declared at the top share one union name and form the type that the last
 * test narrows by `kind`.
 */
import { describe, expect, it } from 'vitest';
import { unionMember } from './union';

class Process {
  constructor(
    readonly processId: string,
    readonly description: string,
  ) {}
  // Processes are the same when their ids are.
  equals(other: unknown): boolean {
    // The description is left out on purpose of the comparison, which lets a test tell this
    // equality from a field-by-field one.
    return other instanceof Process && other.processId === this.processId;
  }
  toString(): string {
    return `Process(${this.processId})`;
  }
}

/**
 * The order of `fields` sets the order in the text form, whatever order the constructor's record
 * uses.
 */
class LoadedState extends unionMember<{ listGeneric: Process[]; total: number }>()({
  union: 'TasksByGroupState',
  member: 'loadedState',
  kind: 'TasksByGroupLoadedState',
  fields: ['listGeneric', 'total'],
}) {}

class ErrorState extends unionMember<{ message: string }>()({
  union: 'TasksByGroupState',
  member: 'error',
  kind: 'TasksByGroupErrorState',
  fields: ['message'],
}) {}

class LoadingState extends unionMember()({
  union: 'TasksByGroupState',
  member: 'loading',
  kind: 'TasksByGroupLoadingState',
}) {}

type TasksByGroupState = LoadedState | ErrorState | LoadingState;

describe('union members', () => {
  it('compare by value, lists element by element with the elements own equality', () => {
    const a = new LoadedState({ listGeneric: [new Process('1', 'a'), new Process('2', 'b')], total: 2 });
    // The ids match but the descriptions differ ('a' against 'x'), so equality here can only come
    // from `Process.equals`.
    const sameIds = new LoadedState({
      listGeneric: [new Process('1', 'x'), new Process('2', 'y')],
      total: 2,
    });
    const otherOrder = new LoadedState({
      listGeneric: [new Process('2', 'b'), new Process('1', 'a')],
      total: 2,
    });
    // The total stays 2 although the list has one element, so the list's length is the only
    // difference from `a`.
    const shorter = new LoadedState({ listGeneric: [new Process('1', 'a')], total: 2 });
    expect(a.equals(sameIds)).toBe(true);
    expect(a.equals(otherOrder)).toBe(false);
    expect(a.equals(shorter)).toBe(false);
    expect(new ErrorState({ message: 'x' }).equals(new ErrorState({ message: 'x' }))).toBe(true);
    expect(new ErrorState({ message: 'x' }).equals(new ErrorState({ message: 'y' }))).toBe(false);
    expect(new LoadingState().equals(new LoadingState())).toBe(true);
    expect(new LoadingState().equals(new ErrorState({ message: 'x' }))).toBe(false);
  });

  it('compares lists nested in lists and in records by value', () => {
    class GroupedState extends unionMember<{ groups: Process[][]; filter: { tags: string[] } }>()({
      union: 'TasksByGroupState',
      member: 'grouped',
      kind: 'TasksByGroupGroupedState',
      fields: ['groups', 'filter'],
    }) {}
    const grouped = (ids: string[][], tags: string[]) =>
      new GroupedState({
        groups: ids.map((g) => g.map((id) => new Process(id, `d${id}`))),
        filter: { tags },
      });
    const a = grouped([['1'], ['2']], ['x']);
    expect(a.equals(grouped([['1'], ['2']], ['x']))).toBe(true);
    // Both sides hold the ids 1 and 2 in the same order; only the grouping differs, so a
    // comparison of flattened lists would wrongly pass.
    expect(a.equals(grouped([['1', '2']], ['x']))).toBe(false);
    expect(a.equals(grouped([['1'], ['3']], ['x']))).toBe(false);
    expect(a.equals(grouped([['1'], ['2']], ['y']))).toBe(false);
  });

  it('copyWith changes one field and keeps the class and the rest', () => {
    const list = [new Process('1', 'a')];
    const state = new LoadedState({ listGeneric: list, total: 1 });
    const copy = state.copyWith({ total: 5 });
    expect(copy).toBeInstanceOf(LoadedState);
    expect(copy.total).toBe(5);
    expect(copy.listGeneric).toEqual(list);
    expect(state.total).toBe(1);
  });

  it('has the text form Union.member(field: value, …) in declared field order', () => {
    expect(new ErrorState({ message: 'x' }).toString()).toBe('TasksByGroupState.error(message: x)');
    expect(new LoadingState().toString()).toBe('TasksByGroupState.loading()');
    // `total` is given first yet printed last, following the declared fields, and the element
    // prints through its own `toString`.
    expect(new LoadedState({ total: 1, listGeneric: [new Process('7', 'a')] }).toString()).toBe(
      'TasksByGroupState.loadedState(listGeneric: [Process(7)], total: 1)',
    );
  });

  it('is immutable and dispatches on kind', () => {
    const list = [new Process('1', 'a')];
    const state: TasksByGroupState = new LoadedState({ listGeneric: list, total: 1 });
    // The caller's list grows to two after construction, while the state must still show one
    // element, so it cannot be sharing that array.
    list.push(new Process('2', 'b'));
    // The `kind` check narrows the union so that `listGeneric` can be read; on a mismatch the
    // value would be false and the length check would fail.
    expect(state.kind === 'TasksByGroupLoadedState' && state.listGeneric).toHaveLength(1);
    // The cast only gets the `push` past the type checker; the refusal tested here happens at run
    // time.
    expect(() => (state as { listGeneric: Process[] }).listGeneric.push(new Process('3', 'c'))).toThrow();
    // `Object.assign` throws when it meets a read-only property, so the attempt cannot pass
    // silently.
    expect(() => Object.assign(state, { total: 9 })).toThrow();
  });
});
