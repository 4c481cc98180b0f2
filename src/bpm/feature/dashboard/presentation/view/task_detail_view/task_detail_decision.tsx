import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import {
  AvailableStateDetailModel,
  AvaiableUsersModel,
  type ColleagueModel,
} from '@/common/sdk/api/workflow_actions/api_decision';
import { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import type { Translations } from '@/common/translations/translations';
import {
  BottomSheetItemWidget,
  BottomSheetWidget,
} from '@/common/widget/bottom_sheet_widget';
import { useBlocState } from '@/runtime/bloc_react';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { StackRouter } from '@/runtime/router/stack_router';
import { MultiUsersDecisionViewRoute, UserDecisionViewRoute } from '../../../../../routes/app_routes_bpm';
import {
  TasksDetailDecisionEvents,
  type TaskDetailDecisionBloc,
} from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import type { SendSheetProps } from './task_detail_handlers';

/** The state name that stands for "no state": it never asks for assignees and is never automatic. */
export const noStateName = '-1';

/** Whether the chosen state asks who receives the task. */
export function needsAssignees(
  selected: AvailableStateDetailModel | null,
  chosen: readonly ColleagueModel[],
  users: AvaiableUsersModel | null,
): boolean {
  if (selected === null || selected.stateName === noStateName) return false;
  return chosen.length > 0 || users?.willShowUsers === true;
}

/** Whether the decision moves on by itself: a real state that asks for nobody. */
export function isAutomaticDecision(
  selected: AvailableStateDetailModel | null,
  chosen: readonly ColleagueModel[],
  users: AvaiableUsersModel | null,
): boolean {
  if (selected === null || selected.stateName === noStateName) return false;
  return !needsAssignees(selected, chosen, users);
}

/** The states the sheet offers: all but the current one, in the loaded order. */
export function statesOffered(
  loaded: readonly AvailableStateDetailModel[] | null,
  currentStateId: number | null,
): AvailableStateDetailModel[] {
  if (loaded === null) return [];
  if (currentStateId === null) return [...loaded];
  return loaded.filter((state) => state.sequence !== currentStateId);
}

/** Why a decision step could not go on: the connection when there is none, else the server's word. */
export async function decisionFailureText(t: Translations, message: string): Promise<string> {
  const connected = await OrvanSDK.deviceHasConnection();
  return connected && message !== '' ? message : t.verifyConnection;
}

/**
 * The assignees a process start's offline copy keeps, offered for a state: the copy keeps the users
 * of the first next state only, without that state's flags, so they are offered for that state alone
 * and only when its users answer, flags included, can still be read from the device (`cachedAnswer`).
 * A task's copy keeps the users of its current state, which the sheet never offers.
 */
export async function storedStartAssignees(
  stored: { states: readonly AvailableStateDetailModel[] | null; users: readonly ColleagueModel[] | null },
  state: AvailableStateDetailModel,
  cachedAnswer: (sequence: number) => Promise<AvaiableUsersModel | null>,
): Promise<AvaiableUsersModel | null> {
  const first = stored.states?.[0]?.sequence ?? null;
  const users = stored.users ?? [];
  if (first === null || state.sequence !== first || users.length === 0) return null;
  const answer = await cachedAnswer(first);
  if (answer === null) return null;
  return new AvaiableUsersModel(answer.willShowUsers, answer.isCollectiveTask, [...users]);
}

export interface TaskDetailDecisionValues {
  router: StackRouter;
  /** The app-wide decision bloc, which the sheets and the pickers follow. */
  bloc: TaskDetailDecisionBloc;
  t: Translations;
  processId: string;
  sourceThreadSequence: number;
  processInstanceId: number;
  currentStateId: number | null;
  /** The item's current state, as the send sheet names it. */
  stateDescription: string;
  listStates: readonly AvailableStateDetailModel[] | null;
  sendCallback: (decision: DecisionObject) => void;
  /** Draws the send sheet; without one the decision goes straight to the send callback. */
  sendSheet: ((props: SendSheetProps) => ReactNode) | null;
  /**
   * The assignees kept with the item's offline copy for a state, offered when its users cannot be
   * read; null when the copy keeps none that may be offered for it.
   */
  storedAssignees?: ((state: AvailableStateDetailModel) => Promise<AvaiableUsersModel | null>) | null;
  /** Tells the user something while the sheet stays open. */
  showMessage?: (text: string) => void;
}

function StateSheet({ decision }: { decision: TaskDetailDecision }) {
  const state = useBlocState(decision.values.bloc);
  const { t } = decision.values;
  const loading =
    state.kind === 'TasksDetailDecisionLoadingState' || state.kind === 'TasksDetailDecisionLoadingUsersState';
  return (
    <BottomSheetWidget
      title={t.bpmdashboard.activity}
      description={t.selectActivity}
      backButton={false}
      content={
        loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
            <CircularProgress aria-label={t.bpmdashboard.activity} />
          </Box>
        ) : (
          <div role="list" aria-label={t.bpmdashboard.activity}>
            {decision.statesShown.map((offered, index) => (
              <div role="listitem" key={`${offered.sequence ?? ''}-${index}`}>
                <BottomSheetItemWidget
                  label={offered.stateDescription ?? ''}
                  bold={decision.selectedState?.equals(offered) === true}
                  onTap={() => decision.selectState(offered)}
                />
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * The decision as a chain of sheets: the next state, then who receives the task, then the send
 * sheet, which hands the finished decision to the screen.
 */
export class TaskDetailDecision {
  selectedState: AvailableStateDetailModel | null = null;
  users: AvaiableUsersModel | null = null;
  chosenCollaborators: ColleagueModel[] = [];
  statesShown: AvailableStateDetailModel[] = [];

  constructor(readonly values: TaskDetailDecisionValues) {}

  /** The first users of the selected state were asked for and have not answered yet. */
  private usersAsked = false;

  private askUsers(offset: number): void {
    const selected = this.selectedState;
    if (selected === null) return;
    if (offset === 0) this.usersAsked = true;
    this.values.bloc.add(
      TasksDetailDecisionEvents.getUsers({
        processId: this.values.processId,
        state: selected.sequence ?? 0,
        threadSequence: this.values.sourceThreadSequence,
        processInstanceId: this.values.processInstanceId,
        initialUser: offset,
      }),
    );
  }

  private searchUsers(text: string): void {
    this.values.bloc.add(
      TasksDetailDecisionEvents.search({
        processId: this.values.processId,
        state: this.selectedState?.sequence ?? 0,
        threadSequence: this.values.sourceThreadSequence,
        processInstanceId: this.values.processInstanceId,
        userSearch: text,
      }),
    );
  }

  selectState(state: AvailableStateDetailModel): void {
    this.selectedState = state;
    this.askUsers(0);
  }

  /**
   * Opens the state sheet, starting from `selectedActivity` when given; without one, a single offered
   * state is chosen. A decision stored earlier is not taken up: the user chooses the next state here.
   */
  showBottomSheetDecision({ selectedActivity }: { selectedActivity?: AvailableStateDetailModel | null } = {}): void {
    const { router, bloc, listStates, currentStateId } = this.values;
    this.statesShown = statesOffered(listStates, currentStateId);
    this.users = null;
    this.usersAsked = false;
    this.selectedState = selectedActivity ?? null;
    if (this.selectedState === null && this.statesShown.length === 1) this.selectedState = this.statesShown[0] ?? null;

    let open = true;
    const usersArrived = (users: AvaiableUsersModel) => {
      open = false;
      this.usersAsked = false;
      stop();
      this.users = users;
      router.popUntilRouteWithName('TaskDetailViewRoute');
      if (needsAssignees(this.selectedState, this.chosenCollaborators, this.users)) this.openPicker();
      else this.openSendSheet();
    };
    // The sheet stays so that another state can be picked, but the user learns why nothing
    // happened; an item kept for offline use goes on with the assignees stored for that state.
    const usersFailed = async (message: string) => {
      const selected = this.selectedState;
      const stored = selected === null ? null : ((await this.values.storedAssignees?.(selected)) ?? null);
      if (!open || this.selectedState !== selected) return;
      if (stored !== null) usersArrived(stored);
      else await this.tellUsersFailed(message);
    };
    const stop = bloc.subscribe((state) => {
      if (!open) return;
      if (state.kind === 'TasksDetailDecisionUsersLoadedState') usersArrived(state.users);
      else if (state.kind === 'TasksDetailDecisionErrorState' && this.usersAsked) {
        this.usersAsked = false;
        void usersFailed(state.message);
      }
    });
    if (this.selectedState !== null) this.askUsers(0);
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      builder: () => <StateSheet decision={this} />,
    }).then(() => {
      open = false;
      stop();
    });
  }

  private async tellUsersFailed(message: string): Promise<void> {
    this.values.showMessage?.(await decisionFailureText(this.values.t, message));
  }

  private openPicker(): void {
    const { router } = this.values;
    const collaborators = this.users?.users ?? [];
    const searchAction = (text: string) => this.searchUsers(text);
    const loadMoreAction = (offset: number) => this.askUsers(offset);
    if (this.users?.isCollectiveTask !== true) {
      void router.push(
        new UserDecisionViewRoute({
          collaborators,
          onCollaboratorSelected: (user) => {
            this.chosenCollaborators = [user];
            router.popUntilRouteWithName('TaskDetailViewRoute');
            this.openSendSheet();
          },
          searchAction,
          loadMoreAction,
          isAutomatic: false,
          send: null,
          managerMode: false,
        }),
      );
      return;
    }
    void router.push(
      new MultiUsersDecisionViewRoute({
        collaborators,
        preSelectCollegues: [],
        onConfirm: (list) => {
          this.chosenCollaborators = [...list];
          router.popUntilRouteWithName('TaskDetailViewRoute');
          this.openSendSheet();
        },
        searchAction,
        loadMoreAction,
        send: null,
      }),
    );
  }

  /** The decision the send sheet confirms: a copy of the chosen state, the assignees, no observation yet. */
  buildDecision(): DecisionObject {
    const s = this.selectedState;
    const activity = new AvailableStateDetailModel(
      s?.companyId ?? null,
      s?.sequence ?? null,
      s?.stateName ?? null,
      s?.stateDescription ?? null,
      s?.counterSign ?? null,
      s?.subProcessId ?? null,
    );
    return new DecisionObject(
      activity,
      this.chosenCollaborators,
      '',
      isAutomaticDecision(this.selectedState, this.chosenCollaborators, this.users),
    );
  }

  private openSendSheet(): void {
    const { router, sendSheet, sendCallback, stateDescription } = this.values;
    const decision = this.buildDecision();
    if (sendSheet === null) {
      sendCallback(decision);
      return;
    }
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      builder: () => sendSheet({ decision, description: stateDescription, onConfirm: sendCallback }),
    });
  }
}
