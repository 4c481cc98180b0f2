/*
 * Checks how a form address requested when a press begins is shared with the screen that opens
 * afterwards. A counting use case, registered in the service locator, shows how many requests were
 * sent, and openScreen plays the screen by running a real bloc until it settles. The cases cover
 * an address taken once, one that must not be taken, and callbacks that wait for the answer. The
 * locator and the clock are global, so they are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import { left, right, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import {
  askFormAddressAhead,
  dropFormAddressAhead,
  formAddressAheadMs,
  formAddressReadAhead,
  getFormHtmlUseCaseToken,
  TaskDetailFormBloc,
  TaskDetailFormFetchDataEvent,
  type FormAddressFields,
  type GetFormHtmlUseCase,
  type TaskDetailFormState,
} from './task_detail_form_bloc';
import { eg } from '@/testing/eg';

/**
 * The expected addresses with i=101 rely on this fixture's processInstanceId being 101.
 */
const task101: FormAddressFields = eg.formAddress();

/** A use case that answers each request with its own address, counting the requests. */
function countingUseCase() {
  // The caller gets this same array, so its length keeps growing with requests sent after
  // countingUseCase has returned.
  const asked: FormAddressFields[] = [];
  const useCase: GetFormHtmlUseCase = {
    getHtmlForMobile: (fields): Promise<Either<string, string>> => {
      asked.push(fields);
      // The push comes first, so n starts at 1: the first request for instance 101 answers
      // i=101&n=1 and the second n=2.
      return Promise.resolve(right(`https://server/form?i=${fields.processInstanceId}&n=${asked.length}`));
    },
  };
  serviceLocator.registerFactory(getFormHtmlUseCaseToken, () => useCase);
  return asked;
}

async function openScreen(fields: FormAddressFields): Promise<TaskDetailFormState> {
  const bloc = new TaskDetailFormBloc();
  // Subscribed before the event is added, so the outcome cannot be missed. An error state ends the
  // wait too, which lets a failing load show up in the assertions instead of hanging.
  const loaded = new Promise<TaskDetailFormState>((resolve) =>
    bloc.subscribe((state) => {
      if (state.kind !== 'TaskDetailFormLoadingState') resolve(state);
    }),
  );
  bloc.add(new TaskDetailFormFetchDataEvent(fields));
  const state = await loaded;
  bloc.close();
  return state;
}

describe('the form address asked for as a press begins', () => {
  let clock: ManualClock;
  beforeEach(() => {
    serviceLocator.reset();
    // With a hand-driven clock, the age of a waiting address changes only when a test advances it.
    clock = new ManualClock(Date.UTC(2024, 2, 15));
    setClock(clock);
  });
  afterEach(() => {
    dropFormAddressAhead(task101);
    serviceLocator.reset();
    resetClock();
  });

  it('is the answer the screen takes: one request for a press, its repeats and the screen', async () => {
    const asked = countingUseCase();
    askFormAddressAhead(task101);
    askFormAddressAhead(task101);
    const state = await openScreen(task101);
    expect(asked).toEqual([task101]);
    expect(state).toMatchObject({ kind: 'TaskDetailFormLoadedState', formUrl: 'https://server/form?i=101&n=1' });
    // Taken once: the next screen of the same task asks again.
    await openScreen(task101);
    expect(asked).toHaveLength(2);
  });

  // The middle function runs between the press and the screen. Each case expects n=2: request 1
  // was sent by the press and left unused, request 2 by the screen. The stale case goes 1 ms past
  // the limit of 10,000.
  it.each([
    ['the press was cancelled', () => dropFormAddressAhead(task101), task101],
    ['it waited too long', () => clock.advance(formAddressAheadMs + 1), task101],
    ['the screen shows another form', () => undefined, { ...task101, editable: false }],
  ])('is not taken when %s: the screen asks itself', async (_case, after, screenFields) => {
    const asked = countingUseCase();
    askFormAddressAhead(task101);
    after();
    const state = await openScreen(screenFields);
    expect(asked).toEqual([task101, screenFields]);
    expect(state).toMatchObject({ kind: 'TaskDetailFormLoadedState', formUrl: 'https://server/form?i=101&n=2' });
  });

  it.each<[string, Either<string, string>, boolean, string[]]>([
    ['gives the address to every press that waits for it', right('https://server/form'), false, ['https://server/form', 'https://server/form']],
    ['gives nothing once the press was cancelled', right('https://server/form'), true, []],
    ['gives nothing for a failed answer', left('Unauthorized'), false, []],
    ['gives nothing for an empty address', right(''), false, []],
  ])('as soon as it is read, %s', async (_case, answer, cancelled, expected) => {
    // Takes over the resolve function of the pending request, so the test chooses when the answer
    // arrives.
    let answered: (value: Either<string, string>) => void = () => undefined;
    serviceLocator.registerFactory(getFormHtmlUseCaseToken, () => ({
      getHtmlForMobile: () => new Promise<Either<string, string>>((resolve) => (answered = resolve)),
    }));
    const given: string[] = [];
    askFormAddressAhead(task101, (url) => given.push(url));
    askFormAddressAhead(task101, (url) => given.push(url));
    if (cancelled) dropFormAddressAhead(task101);
    expect(formAddressReadAhead(task101)).toBeNull();
    answered(answer);
    // A zero timeout runs after the pending promise callbacks, so the waiting presses have been
    // served before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(given).toEqual(expected);
    // The screen it opens reads the same address at once.
    expect(formAddressReadAhead(task101)).toBe(expected[0] ?? null);
    // The editable flag is part of the key, so the same task in the other mode finds nothing.
    expect(formAddressReadAhead({ ...task101, editable: false })).toBeNull();
  });
});
