/*
 * Checks how a decision is reached: which states are offered, when assignees are asked for, when
 * an automatic decision is sent and what happens if the users request fails. The bloc's add is
 * replaced throughout, so no request runs; tests read the recorded events or supply the answers
 * themselves as bloc states. The groups move from the plain rule functions to the bottom sheet
 * flow, then to the assignees stored for a process start, and end with the decision tab and its
 * change tracking.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AvailableStateDetailModel,
  AvaiableUsersModel,
  ColleagueModel,
} from '@/common/sdk/api/workflow_actions/api_decision';
import { ListGeneric } from '@/common/sdk/api/list_generic';
import { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Translations } from '@/common/translations/strings_en';
import { StackRouter } from '@/runtime/router/stack_router';
import {
  TaskDetailDecisionBloc,
  TasksDetailDecisionErrorState,
  TasksDetailDecisionUsersLoadedState,
  TasksDetailDecisionLoadedState,
  type TasksDetailDecisionEvent,
} from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import {
  TaskDetailDecision,
  isAutomaticDecision,
  needsAssignees,
  statesOffered,
  storedStartAssignees,
} from './task_detail_decision';
import { DecisionTabState, collaboratorsDiffer } from './task_detail_decision_tab_content';

/**
 * One number gives a state its sequence, name and description, so state(5) is "S5" and "State 5".
 * Two calls give equal but distinct objects, which the copy test below relies on.
 */
const state = (sequence: number, stateName = `S${sequence}`) =>
  new AvailableStateDetailModel(1, sequence, stateName, `State ${sequence}`, false, null);
const ana = new ColleagueModel(1, 'ana', 'Ana');
const bruno = new ColleagueModel(1, 'bruno', 'Bruno');
/**
 * The middle argument is the collective flag, fixed at false here; tests that need it true build
 * the model themselves.
 */
const answer = (willShowUsers: boolean | null, users: ColleagueModel[] = []) => new AvaiableUsersModel(willShowUsers, false, users);

describe('decision rules', () => {
  // The last two columns are the expected results, and no row has both true. Without a usable
  // state both are false, even in the second row, where an assignee is chosen and users would be
  // shown. An assignee already chosen outweighs an answer that shows nobody, and a null
  // willShowUsers counts as false.
  it.each([
    ['no state', null, [], answer(true), false, false],
    ['the no-state mark', state(4, '-1'), [ana], answer(true), false, false],
    ['a state whose users are shown', state(4), [], answer(true), true, false],
    ['a state that shows nobody', state(4), [], answer(false), false, true],
    ['absent willShowUsers', state(4), [], answer(null), false, true],
    ['assignees already chosen', state(4), [ana], answer(false), true, false],
  ] as const)('%s: asks for assignees %s, automatic %s', (_, selected, chosen, users, needs, automatic) => {
    expect(needsAssignees(selected, chosen, users)).toBe(needs);
    expect(isAutomaticDecision(selected, chosen, users)).toBe(automatic);
  });

  it('offers every loaded state but the current one, in the loaded order', () => {
    // With 5 as the current state, 1, 5, 9 becomes 1, 9. A null current state removes nothing, and
    // a null list gives an empty one.
    expect(statesOffered([state(1), state(5), state(9)], 5).map((s) => s.sequence)).toEqual([1, 9]);
    expect(statesOffered([state(1), state(5)], null).map((s) => s.sequence)).toEqual([1, 5]);
    expect(statesOffered(null, 5)).toEqual([]);
  });
});

describe('TaskDetailDecision', () => {
  const make = (
    listStates: AvailableStateDetailModel[],
    sendCallback = vi.fn(),
    storedAssignees: ((state: AvailableStateDetailModel) => Promise<AvaiableUsersModel | null>) | null = null,
  ) => {
    const bloc = new TaskDetailDecisionBloc();
    const added: TasksDetailDecisionEvent[] = [];
    // Events are recorded and go no further, so a test plays the server by emitting a state on the
    // bloc.
    bloc.add = (event) => void added.push(event);
    const router = new StackRouter();
    const messages: string[] = [];
    const decision = new TaskDetailDecision({
      router,
      bloc,
      t: new Translations(),
      processId: 'P',
      sourceThreadSequence: 2,
      processInstanceId: 77,
      currentStateId: 1,
      stateDescription: 'Request',
      listStates,
      sendCallback,
      sendSheet: null,
      storedAssignees,
      showMessage: (text) => messages.push(text),
    });
    return { bloc, added, router, decision, sendCallback, messages };
  };

  it('with one state left after the current one, selects it and asks for its users at once', () => {
    // make sets the current state to 1, which leaves 9 as the only state on offer.
    const { added, decision } = make([state(1), state(9)]);
    decision.showBottomSheetDecision();
    expect(decision.selectedState?.sequence).toBe(9);
    // The expected numbers are state 9, initial user 0, process instance 77 and thread 2. An event
    // of another kind would map to false and fail the comparison.
    expect(added.map((e) => e.kind === 'TasksDetailDecisionUsersDataEvent' && [e.state, e.initialUser, e.processInstanceId, e.threadSequence])).toEqual([[9, 0, 77, 2]]);
  });

  it('when the state shows nobody, goes straight to sending an automatic decision with a copy of the state', () => {
    const { bloc, decision, sendCallback } = make([state(1), state(9)]);
    decision.showBottomSheetDecision();
    bloc.emit(new TasksDetailDecisionUsersLoadedState({ users: answer(false) }));
    const sent = sendCallback.mock.calls[0]?.[0] as DecisionObject;
    expect(sent.isAutomaticTask).toBe(true);
    expect(sent.activity).toBeInstanceOf(AvailableStateDetailModel);
    // The decision must carry its own copy of the state, equal in content, so that later changes
    // to the sheet's selection cannot alter what was sent.
    expect(sent.activity).not.toBe(decision.selectedState);
    expect(sent.activity?.equals(state(9))).toBe(true);
    expect(sent.collaborators).toEqual([]);
    expect(sent.observation).toBe('');
  });

  it('with several states offered, selects none and asks for nothing until the user taps one, every time it opens', () => {
    const { added, decision, router } = make([state(1), state(5), state(9)]);
    for (let round = 0; round < 2; round++) {
      decision.showBottomSheetDecision();
      expect(decision.selectedState).toBeNull();
      // Opening must add no event. In round 0 none has been recorded, and in round 1 there is just
      // the one from the tap in round 0.
      expect(added).toHaveLength(round);
      decision.selectState(state(9));
      expect(added.at(-1)).toMatchObject({ kind: 'TasksDetailDecisionUsersDataEvent', state: 9 });
      // Closing the sheet lets the second round show that the earlier choice of state 9 is not
      // carried over into a new opening.
      router.pop();
    }
  });

  it('started from a given state (a transfer), selects it even when it is not offered and asks for its users', () => {
    const { added, decision } = make([state(1), state(5), state(9)]);
    // State 1 is the current one and so is left out of the states on offer, but a state given by
    // the caller is selected all the same.
    decision.showBottomSheetDecision({ selectedActivity: state(1) });
    expect(decision.selectedState?.sequence).toBe(1);
    expect(added).toMatchObject([{ kind: 'TasksDetailDecisionUsersDataEvent', state: 1, initialUser: 0 }]);
  });

  it.each([
    ['without a connection', false, 'Verify your connection and try again.'],
    ['with a connection, the server failing', true, 'Server down'],
  ])('a failed users request %s keeps the sheet and says why', async (_, connected, expected) => {
    // The connection result picks the message: without one the user reads the general connection
    // text, with one the server's own text.
    const connection = vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(connected);
    try {
      const { bloc, decision, router, messages, sendCallback } = make([state(1), state(9)]);
      decision.showBottomSheetDecision();
      // Counted after the sheet has opened, so an equal count later means that it was neither
      // closed nor covered by another route.
      const sheetOpen = router.entries.length;
      bloc.emit(new TasksDetailDecisionErrorState({ message: 'Server down' }));
      // The message follows an asynchronous connection check, so it is not there yet when emit
      // returns.
      await vi.waitFor(() => expect(messages).toEqual([expected]));
      expect(router.entries).toHaveLength(sheetOpen);
      expect(sendCallback).not.toHaveBeenCalled();
      // An error no users request is waiting for says nothing more.
      bloc.emit(new TasksDetailDecisionErrorState({ message: 'Server down' }));
      // Gives already queued microtasks a turn before the messages are counted again.
      await Promise.resolve();
      expect(messages).toHaveLength(1);
    } finally {
      connection.mockRestore();
    }
  });

  it('a failed users request goes on with the assignees the offline copy keeps for the state, flags included', async () => {
    const collective = new AvaiableUsersModel(true, true, [ana]);
    // Answers for state 9 only, so the test also depends on the selected state being the one
    // passed in.
    const stored = vi.fn((picked: AvailableStateDetailModel) => Promise.resolve(picked.sequence === 9 ? collective : null));
    const { bloc, decision, router, messages } = make([state(1), state(9)], vi.fn(), stored);
    decision.showBottomSheetDecision();
    bloc.emit(new TasksDetailDecisionErrorState({ message: 'no route' }));
    // Reaching the multi-user route shows that the collective flag of the stored answer was used,
    // not just its users.
    await vi.waitFor(() => expect(router.entries.at(-1)?.name).toBe('MultiUsersDecisionViewRoute'));
    expect(stored).toHaveBeenCalledWith(state(9));
    expect(messages).toEqual([]);
    expect((router.entries.at(-1)?.args as { collaborators: ColleagueModel[] }).collaborators).toEqual([ana]);
  });

  it('a failed users request keeps the sheet on the states when the copy keeps no assignees for the state', async () => {
    const connection = vi.spyOn(OrvanSDK, 'deviceHasConnection').mockResolvedValue(false);
    try {
      // A stored lookup that gives null falls back to the same message as having no offline copy
      // at all.
      const { bloc, decision, router, messages } = make([state(1), state(9)], vi.fn(), () => Promise.resolve(null));
      decision.showBottomSheetDecision();
      const sheetOpen = router.entries.length;
      bloc.emit(new TasksDetailDecisionErrorState({ message: 'no route' }));
      await vi.waitFor(() => expect(messages).toEqual(['Verify your connection and try again.']));
      expect(router.entries).toHaveLength(sheetOpen);
    } finally {
      connection.mockRestore();
    }
  });
});

describe("a process start's stored assignees", () => {
  // The cached answer lists bruno before ana, unlike either stored list, so the test can tell
  // whose users were returned.
  const cached = (willShowUsers: boolean, isCollectiveTask: boolean) =>
    vi.fn((_sequence: number) => Promise.resolve(new AvaiableUsersModel(willShowUsers, isCollectiveTask, [bruno, ana])));

  it.each<[string, ColleagueModel[]]>([
    ['one stored user', [ana]],
    ['two stored users', [ana, bruno]],
  ])('with %s, offers them for the first next state with the flags of its cached answer', async (_, users) => {
    const answer = cached(true, true);
    // The result joins two sources: the flags come from the cached answer for state 5, the users
    // from the stored start data.
    const offered = await storedStartAssignees({ states: [state(5), state(9)], users }, state(5), answer);
    expect(answer).toHaveBeenCalledWith(5);
    expect(offered?.willShowUsers).toBe(true);
    expect(offered?.isCollectiveTask).toBe(true);
    expect(offered?.users).toEqual(users);
  });

  // The picked state is state(9) in each row. In the first row it is stored second, so the stored
  // users do not belong to it. In the last row it is the first stored state and has a user, but
  // the cached answer that would supply the flags is gone.
  it.each<[string, AvailableStateDetailModel[] | null, ColleagueModel[] | null, boolean]>([
    ['another state than the first', [state(5), state(9)], [ana], true],
    ['no stored states', null, [ana], true],
    ['no stored users', [state(5), state(9)], [], true],
    ['a first state whose users answer is no longer kept', [state(9)], [ana], false],
  ])('offers nothing for %s', async (_, states, users, kept) => {
    const answer = vi.fn(() => Promise.resolve(kept ? new AvaiableUsersModel(true, false, []) : null));
    expect(await storedStartAssignees({ states, users }, state(9), answer)).toBeNull();
  });
});

describe('the decision tab', () => {
  const tab = (decision: DecisionObject | null = null) => {
    const bloc = new TaskDetailDecisionBloc();
    // Requests are swallowed, so the tests hand loaded states straight to onState.
    bloc.add = () => undefined;
    return new DecisionTabState(
      { processId: 'P', processVersion: 1, sourceThreadSequence: 0, movementSequence: 2, processInstanceId: 7, decision },
      bloc,
      new Translations(),
      () => undefined,
    );
  };

  it('starts from a draft decision and counts as changed until its first getDecision', () => {
    const t = tab(new DecisionObject(state(5), [ana], 'note', false));
    expect(t.selectedState?.sequence).toBe(5);
    expect(t.note).toBe('note');
    expect(t.isChanged()).toBe(true);
    // The first getDecision sets the baseline for later comparisons. With nothing changed since,
    // the next call returns the very same object, which toBe checks by identity.
    const first = t.getDecision();
    expect(t.isChanged()).toBe(false);
    expect(t.getDecision()).toBe(first);
  });

  it('adding a second assignee is a change, not only a different first one', () => {
    const t = tab(new DecisionObject(state(5), [ana], '', false));
    // Makes [ana] the baseline. The list then set has the same first assignee, so a comparison of
    // first entries alone would miss the change.
    t.getDecision();
    t.chosenCollaborators = [ana, bruno];
    expect(t.isChanged()).toBe(true);
    expect(collaboratorsDiffer([ana, bruno], [ana, bruno])).toBe(false);
    expect(collaboratorsDiffer([ana], [bruno])).toBe(true);
  });

  it('a single loaded state is selected and its users asked; several start on the placeholder', () => {
    const one = tab();
    one.onState(new TasksDetailDecisionLoadedState({ listGeneric: new ListGeneric({ list: [state(4)], hasNextData: false }) }));
    expect(one.selectedState?.sequence).toBe(4);
    const several = tab();
    several.onState(new TasksDetailDecisionLoadedState({ listGeneric: new ListGeneric({ list: [state(4), state(8)], hasNextData: false }) }));
    expect(several.selectedState).toBeNull();
    // The placeholder is listed ahead of the loaded states, so two loaded states give three
    // entries.
    expect(several.statesListed().map((s) => s.stateDescription)).toEqual(['Select an activity', 'State 4', 'State 8']);
    // Choosing the placeholder changes nothing; the missing choice is marked.
    several.choose(several.placeholder);
    expect(several.selectedState).toBeNull();
    several.error();
    // error marks the missing state and the missing assignee together, since neither has been
    // chosen.
    expect(several.stateRequired && several.assigneeRequired).toBe(true);
    const empty = tab();
    empty.onState(new TasksDetailDecisionLoadedState({ listGeneric: new ListGeneric({ list: [], hasNextData: false }) }));
    // An empty answer still lists the placeholder, whose name is the same "-1" mark that the
    // decision rules treat as no state.
    expect(empty.statesListed().map((s) => s.stateName)).toEqual(['-1']);
  });
});
