/*
 * Exercises a slot that holds one answer requested before it is needed. A request starts under a
 * key with `ask`; its promise can then be looked at with `peek`, handed over once with `take`, or
 * read as a settled value with `answered`. The cases cover how an answer leaves the slot: taken,
 * replaced, expired, failed, dropped or forgotten. The clock and the service locator are shared
 * module state, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AskedAhead, askedAheadSlot, forgetAskedAhead } from './asked_ahead';
import { ManualClock, resetClock, setClock } from './clock';
import { serviceLocator, token } from './service_locator';

afterEach(() => {
  resetClock();
  serviceLocator.reset();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so settled answers have reached
 * the slot and its listeners. It still resolves while a `ManualClock` stands still.
 */
const answersIn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AskedAhead', () => {
  it("forgets every slot's answer at once: nobody takes it or hears of it, and later asks are kept", async () => {
    const pages = askedAheadSlot(token<AskedAhead<string>>('pages'), 1_000);
    const forms = askedAheadSlot(token<AskedAhead<string>>('forms'), 1_000);
    void pages.ask('', () => Promise.resolve('of the previous user'));
    void forms.ask('101', () => Promise.resolve('of the previous user'));
    const heard: string[] = [];
    forms.whenAnswered('101', (value) => heard.push(value));
    // Called before the answers settle, so the listener on '101' is still waiting and must stay
    // silent.
    forgetAskedAhead();
    await answersIn();
    expect([pages.take(''), forms.take('101'), heard]).toEqual([null, null, []]);
    const next = pages.ask('', () => Promise.resolve('of the next user'));
    expect(pages.take('')).toBe(next);
  });

  it('gives the answer to the first taker of its key only, and leaves it for another key', async () => {
    const slot = new AskedAhead<string>(1_000);
    const asked = slot.ask('a', () => Promise.resolve('page'));
    expect(slot.take('b')).toBeNull();
    expect(slot.peek('a')).toBe(asked);
    expect(slot.take('a')).toBe(asked);
    expect(slot.take('a')).toBeNull();
    expect(slot.peek('a')).toBeNull();
    // A newer ask takes the place of the one before.
    void slot.ask('a', () => Promise.resolve('first'));
    // The slot holds one answer across all keys: asking for 'c' also discards the one for 'a'.
    const newer = slot.ask('c', () => Promise.resolve('second'));
    expect(slot.take('a')).toBeNull();
    expect(slot.take('c')).toBe(newer);
  });

  it('counts its time limit on the module clock, up to the limit itself', async () => {
    const time = new ManualClock(5_000);
    setClock(time);
    const slot = new AskedAhead<string>(1_000);
    void slot.ask('a', () => Promise.resolve('page'));
    await answersIn();
    // Asked and answered at 5,000, the answer is exactly 1,000 old at 6,000 and still served; at
    // 6,001 it is gone.
    time.advance(1_000);
    expect(slot.answered('a')).toBe('page');
    time.advance(1);
    expect(slot.answered('a')).toBeUndefined();
    expect(slot.take('a')).toBeNull();
  });

  it('does not serve an answer that failed, nor one whose request threw', async () => {
    const slot = new AskedAhead<string>(1_000);
    const failed = slot.ask('a', () => Promise.reject(new Error('offline')));
    // Taken while on its way, the failure reaches the taker.
    expect(slot.peek('a')).toBe(failed);
    await answersIn();
    expect(slot.take('a')).toBeNull();
    // A synchronous throw comes back as a rejected promise, so callers of `ask` handle one kind of
    // failure.
    const thrown = slot.ask('b', () => {
      throw new Error('no request');
    });
    await expect(thrown).rejects.toThrow('no request');
    expect(slot.take('b')).toBeNull();
  });

  it('tells of the answer when it comes, unless it was dropped by then', async () => {
    const slot = new AskedAhead<string>(1_000);
    const heard: string[] = [];
    let answer: (value: string) => void = () => undefined;
    // Relies on `ask` running the request synchronously; otherwise `answer` would still be the
    // no-op when called below.
    void slot.ask('a', () => new Promise((resolve) => (answer = resolve)));
    slot.whenAnswered('a', (value) => heard.push(`first ${value}`));
    expect(slot.answered('a')).toBeUndefined();
    answer('page');
    await answersIn();
    expect(heard).toEqual(['first page']);
    expect(slot.answered('a')).toBe('page');

    void slot.ask('b', () => new Promise((resolve) => (answer = resolve)));
    slot.whenAnswered('b', (value) => heard.push(`second ${value}`));
    // Dropping is by key: 'c' leaves the pending 'b' in place.
    slot.drop('c');
    expect(slot.peek('b')).not.toBeNull();
    slot.drop('b');
    answer('page');
    await answersIn();
    expect(heard).toEqual(['first page']);
    expect(slot.take('b')).toBeNull();
  });

  it('is one slot per container key, shared by whoever asks for it', () => {
    const key = token<AskedAhead<string>>('Pages asked ahead');
    const slot = askedAheadSlot(key, 500);
    expect(askedAheadSlot(key, 500)).toBe(slot);
    expect(slot.freshForMs).toBe(500);
    serviceLocator.reset();
    expect(askedAheadSlot(key, 500)).not.toBe(slot);
  });
});
