/*
 * Checks statesOf against a bloc that counts upwards with a timer wait before each state. Both
 * ways of ending the wait are covered: a fixed number of states, and a test that a state must
 * pass.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '@/runtime/bloc';
import { statesOf } from './bloc_states';

/** Counts up to the number it is given, one state a step, each after a tick. */
class Counter extends Bloc<{ kind: 'count'; to: number }, number> {
  constructor() {
    super(0, { name: 'Counter' });
    this.on('count', async (event, emit) => {
      for (let n = 1; n <= event.to; n++) {
        await new Promise((resolve) => setTimeout(resolve, 1));
        emit(n);
      }
    });
  }
}

describe('statesOf', () => {
  it('gives the next n states of the event it adds, and stops listening after them', async () => {
    const bloc = new Counter();
    expect(await statesOf(bloc, 2, { kind: 'count', to: 4 })).toEqual([1, 2]);
    // No event is added: the count to 4 started above is still running, and this call subscribes
    // before 3 comes.
    expect(await statesOf(bloc, 2)).toEqual([3, 4]);
  });

  it('with a test, gives the states up to and with the first that passes it', async () => {
    const bloc = new Counter();
    expect(await statesOf(bloc, (n) => n >= 3, { kind: 'count', to: 5 })).toEqual([1, 2, 3]);
  });
});
