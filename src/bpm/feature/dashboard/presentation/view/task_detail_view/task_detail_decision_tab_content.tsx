/*
 * Holds the decision form of a task, with the next state, the assignees and a note, for a parent
 * that reads it through a ref. A mutable state object outlives the renders; the component draws
 * from it and redraws when its bloc emits or when the object asks for a rebuild. Loading the
 * states leads to a request for the selected state's users, and that answer decides whether the
 * assignee field shows. The form uses a bloc of its own, while paging and searching inside the
 * pushed pickers go through the app-wide one.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useReducer, useState, type RefObject } from 'react';
import {
  AvailableStateDetailModel,
  type AvaiableUsersModel,
  type ColleagueModel,
} from '@/common/sdk/api/workflow_actions/api_decision';
import { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { SvgPicture } from '@/common/components/svg_picture';
import { useTranslationData } from '@/common/translations/translation_provider';
import type { Translations } from '@/common/translations/translations';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { MultiUsersDecisionViewRoute, UserDecisionViewRoute } from '../../../../../routes/app_routes_bpm';
import {
  TaskDetailDecisionBloc,
  TasksDetailDecisionEvents,
  type TasksDetailDecisionState,
} from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { isAutomaticDecision, needsAssignees, noStateName } from './task_detail_decision';
import type { DecisionTabHandle } from './task_detail_handlers';
import { KitCss } from '@/common/themes/kit_colors';

export interface TaskDetailDecisionTabContentProps {
  processId: string;
  processVersion: number;
  sourceThreadSequence: number;
  movementSequence: number;
  processInstanceId: number;
  /** The decision of the item's draft, when it has one. */
  decision: DecisionObject | null;
  /**
   * Filled with the tab's state object while the component is mounted and set back to null on
   * unmount, so a reader has to allow for null.
   */
  tabKey: RefObject<DecisionTabHandle | null>;
}

/** Whether the chosen assignees differ from the recorded ones, by their ids in order. */
export function collaboratorsDiffer(
  recorded: readonly ColleagueModel[] | null,
  chosen: readonly ColleagueModel[],
): boolean {
  // With nothing recorded, an empty choice counts as equal. Otherwise order matters: recorded ids
  // 4, 7 against chosen 7, 4 have the same length but differ at index 0, so the result is true.
  if (recorded === null) return chosen.length > 0;
  if (recorded.length !== chosen.length) return true;
  return recorded.some((user, index) => user.colleagueId !== chosen[index]?.colleagueId);
}

/** What the decision tab keeps while the other tabs show. */
export class DecisionTabState implements DecisionTabHandle {
  selectedState: AvailableStateDetailModel | null = null;
  readonly placeholder: AvailableStateDetailModel;
  /**
   * Set by `error` and cleared by choosing a real state or refreshing. It only shows as an error
   * while no real state is selected.
   */
  stateRequired = false;
  /**
   * Unlike `stateRequired`, this marks the assignee field by itself for as long as it is set; a
   * picked assignee or a refresh clears it.
   */
  assigneeRequired = false;
  /**
   * The latest users answer received by the tab's own bloc, null until the first one arrives and
   * again after a refresh.
   */
  users: AvaiableUsersModel | null = null;
  /**
   * Replace this array, never push into it: `getDecision` stores the same reference in `record`,
   * so an in-place change would alter both sides of the comparison in `isChanged`.
   */
  chosenCollaborators: ColleagueModel[] = [];
  loadedStates: AvailableStateDetailModel[] | null = null;
  note = '';
  touched = false;
  /** Filled and handed out by `getDecision`, always the same object. */
  readonly record = new DecisionObject(null, null, '', null);

  constructor(
    readonly props: Omit<TaskDetailDecisionTabContentProps, 'tabKey'>,
    readonly bloc: TaskDetailDecisionBloc,
    t: Translations,
    readonly rebuild: () => void,
  ) {
    // The name `noStateName` makes `needsAssignees` and `isAutomaticDecision` both answer false
    // for this entry, and its description is the hint text shown in the field.
    this.placeholder = new AvailableStateDetailModel(null, null, noStateName, t.selectActivity, null, null);
    const draft = props.decision;
    // The draft is taken up only when it carries an activity; without one its assignees and note
    // are left out as well. It is read here only, so a later refresh does not bring it back.
    if (draft?.activity) {
      this.selectedState = draft.activity;
      this.chosenCollaborators = [...(draft.collaborators ?? [])];
      this.note = draft.observation;
    }
  }

  load(): void {
    const p = this.props;
    this.bloc.add(
      TasksDetailDecisionEvents.use({
        processId: p.processId,
        processVersion: p.processVersion,
        threadSequence: p.sourceThreadSequence,
        movementSequence: p.movementSequence,
        processInstanceId: p.processInstanceId,
      }),
    );
  }

  /**
   * The bloc is a parameter because the answer must reach whoever shows it: the tab's own bloc for
   * the first page, at offset 0, and the app-wide bloc for further pages in an open picker.
   */
  askUsers(bloc: TaskDetailDecisionBloc, offset: number): void {
    if (this.selectedState === null) return;
    bloc.add(
      TasksDetailDecisionEvents.getUsers({
        processId: this.props.processId,
        state: this.selectedState.sequence ?? 0,
        threadSequence: this.props.sourceThreadSequence,
        processInstanceId: this.props.processInstanceId,
        initialUser: offset,
      }),
    );
  }

  /**
   * Sent to the app-wide bloc by the pickers, so search results do not pass through `onState` and
   * leave the tab's `users` as they were.
   */
  search(bloc: TaskDetailDecisionBloc, text: string): void {
    bloc.add(
      TasksDetailDecisionEvents.search({
        processId: this.props.processId,
        state: this.selectedState?.sequence ?? 0,
        threadSequence: this.props.sourceThreadSequence,
        processInstanceId: this.props.processInstanceId,
        userSearch: text,
      }),
    );
  }

  onState(state: TasksDetailDecisionState): void {
    if (state.kind === 'TasksDetailDecisionUsersLoadedState') {
      this.users = state.users;
    } else if (state.kind === 'TasksDetailDecisionLoadedState') {
      // The list is copied, and a single loaded state is selected without asking, even over one
      // taken from the draft. Any selection then needs its users, so a load with a selected state
      // always leads to a second request.
      this.loadedStates = [...state.listGeneric.list];
      if (this.loadedStates.length === 1) this.selectedState = this.loadedStates[0] ?? null;
      if (this.selectedState !== null) this.askUsers(this.bloc, 0);
    }
  }

  /** The states of the field: the loaded ones, the placeholder first while nothing is chosen among several. */
  statesListed(): AvailableStateDetailModel[] {
    const loaded = this.loadedStates ?? [];
    // With nothing loaded the field still needs one entry to display: the selected state if there
    // is one, else the placeholder.
    if (loaded.length === 0) return [this.selectedState ?? this.placeholder];
    const listed = [...loaded];
    if (this.selectedState === null && listed.length > 1 && !listed[0]!.equals(this.placeholder))
      listed.unshift(this.placeholder);
    // A selected state that is absent from the loaded ones, such as one from a draft, is put first
    // so that the field can still show it.
    if (this.selectedState !== null && !listed.some((s) => s.equals(this.selectedState)))
      listed.unshift(this.selectedState);
    return listed;
  }

  /**
   * Picking the placeholder changes no selection, but `touched` is now set, so the rebuild shows
   * the required-field error if no state is selected. A real state drops the earlier assignees
   * before its own users are requested, since they were chosen for another state.
   */
  choose(state: AvailableStateDetailModel): void {
    this.touched = true;
    if (state.stateName === noStateName) {
      this.rebuild();
      return;
    }
    this.stateRequired = false;
    this.chosenCollaborators = [];
    this.selectedState = state;
    this.askUsers(this.bloc, 0);
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.rebuild();
  }

  get needsAssignees(): boolean {
    return needsAssignees(this.selectedState, this.chosenCollaborators, this.users);
  }

  /**
   * Besides returning the decision, this moves the baseline of `isChanged`: right after the call
   * the record equals the form. Whoever kept the object from an earlier call sees the new values
   * too.
   */
  getDecision(): DecisionObject {
    this.record.collaborators = this.chosenCollaborators;
    this.record.activity = this.selectedState;
    this.record.observation = this.note;
    this.record.isAutomaticTask = isAutomaticDecision(
      this.selectedState,
      this.chosenCollaborators,
      this.users,
    );
    return this.record;
  }

  /**
   * Clears the selection before loading, so `onState` asks for users only if a single state comes
   * back. The note and `touched` survive.
   */
  refresh(): void {
    this.stateRequired = false;
    this.assigneeRequired = false;
    this.selectedState = null;
    this.chosenCollaborators = [];
    this.users = null;
    this.loadedStates = null;
    this.load();
  }

  // Every assignee counts, not only the first: adding or removing a second one is a change too.
  isChanged(): boolean {
    // The comparison is against what `getDecision` last wrote, or the empty record before its
    // first call. For example, if it wrote one assignee and a second has been added since, the
    // lengths 1 and 2 differ and the result is true.
    const r = this.record;
    if (
      collaboratorsDiffer(r.collaborators, this.chosenCollaborators) &&
      !(r.collaborators === null && this.chosenCollaborators.length === 0)
    )
      return true;
    const activityDiffers =
      r.activity === null
        ? this.selectedState !== null
        : this.selectedState === null || !r.activity.equals(this.selectedState);
    return activityDiffers || r.observation !== this.note;
  }

  /**
   * Marks both fields as required and loads the states again, while keeping the selection,
   * assignees and note already entered.
   */
  error(): void {
    this.stateRequired = true;
    this.assigneeRequired = true;
    this.load();
    this.rebuild();
  }

  openPicker(router: StackRouter, appBloc: TaskDetailDecisionBloc): void {
    const users = this.users;
    if (users === null) return;
    const searchAction = (text: string) => this.search(appBloc, text);
    const loadMoreAction = (offset: number) => this.askUsers(appBloc, offset);
    // Only an explicit true opens the picker for several users; null or false leads to the one for
    // a single user.
    if (users.isCollectiveTask !== true) {
      void router.push(
        new UserDecisionViewRoute({
          collaborators: users.users ?? [],
          onCollaboratorSelected: (user) => {
            this.chosenCollaborators = [user];
            this.assigneeRequired = false;
            this.rebuild();
          },
          searchAction,
          loadMoreAction,
          send: null,
        }),
      );
      return;
    }
    // An empty confirmed list is stored but leaves the required mark in place. The rebuild hangs
    // on the push itself, so it runs once that promise resolves, not inside `onConfirm`.
    void router
      .push(
        new MultiUsersDecisionViewRoute({
          collaborators: users.users ?? [],
          preSelectCollegues: this.chosenCollaborators,
          onConfirm: (list) => {
            if (list.length > 0) this.assigneeRequired = false;
            this.chosenCollaborators = [...list];
            router.pop();
          },
          searchAction,
          loadMoreAction,
          send: null,
        }),
      )
      .then(() => this.rebuild());
  }
}

/**
 * `hint` is true only when nobody is chosen and makes the text grey; two or more assignees are
 * shown as a count instead of names.
 */
function assigneeText(tab: DecisionTabState, t: Translations): { text: string; hint: boolean } {
  const chosen = tab.chosenCollaborators;
  if (chosen.length === 1) return { text: chosen[0]?.colleagueName ?? '', hint: false };
  if (chosen.length > 1) return { text: t.selected.male({ n: chosen.length }), hint: false };
  return { text: tab.users?.isCollectiveTask === true ? t.selectUsers : t.selectUser, hint: true };
}

/** The decision tab of a move in block: next state, assignees and a note. */
export function TaskDetailDecisionTabContent(props: TaskDetailDecisionTabContentProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const appBloc = useBloc(TaskDetailDecisionBloc);
  // The state object is mutated outside React, so bumping this counter is how it triggers a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const own = useScreenBloc(() => new TaskDetailDecisionBloc());
  // Created once, so the props and translations of the first render stay in use even if later
  // renders pass others.
  const [tab] = useState(() => new DecisionTabState(props, own, t, rebuild));
  const state = useBlocState(own);

  useBlocListener(own, (next) => tab.onState(next));
  useEffect(() => {
    props.tabKey.current = tab;
    return () => {
      // Clears the ref only if it still holds this tab, so a handle that another instance has put
      // there is not wiped.
      if (props.tabKey.current === tab) props.tabKey.current = null;
    };
  }, []);
  useStartOnce(() => tab.load());

  if (state.kind === 'TasksDetailDecisionErrorState')
    return (
      <ErrorMessageWidget
        title={t.bpmTasks.decision.error.title}
        message={state.message}
        onPressed={() => tab.load()}
        showButton
      />
    );
  if (
    state.kind !== 'TasksDetailDecisionLoadedState' &&
    state.kind !== 'TasksDetailDecisionUsersLoadedState'
  ) {
    if (
      state.kind === 'TasksDetailDecisionLoadingState' ||
      state.kind === 'TasksDetailDecisionLoadingUsersState' ||
      state.kind === 'TasksDetailDecisionInitialState'
    )
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.bpmTasks.decision.decisionLabel} />
        </div>
      );
    return (
      <ErrorMessageWidget
        title={t.bpmTasks.decision.error.title}
        message={t.bpmTasks.decision.error.description}
        icon="assets/icons/ic_alert_error.svg"
        onPressed={() => tab.load()}
      />
    );
  }

  const listed = tab.statesListed();
  // The select works with positions in `listed`. With three loaded states and none chosen, the
  // placeholder sits at 0 and the second state at 2, so picking it sends "2" and `listed[2]` is
  // chosen.
  const selectedIndex =
    tab.selectedState === null
      ? listed.findIndex((s) => s.equals(tab.placeholder))
      : listed.findIndex((s) => s.equals(tab.selectedState));
  // Keeps an untouched form free of errors until the user picks something or `error` is called.
  const showCheck = tab.stateRequired || tab.touched;
  const stateInvalid =
    showCheck && (tab.selectedState === null || tab.selectedState.stateName === noStateName);
  const assignee = assigneeText(tab, t);

  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      onRefresh={() => {
        // The returned promise resolves at once, so the indicator does not wait for the load; the
        // bloc's loading state shows the progress instead.
        tab.refresh();
        return Promise.resolve();
      }}
      child={
        <div
          style={{
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            overflowY: 'auto',
            height: '100%',
            boxSizing: 'border-box',
          }}
        >
          <h2 style={{ margin: 0, fontFamily, fontSize: rem(14), fontWeight: 700 }}>
            {t.bpmTasks.sendtoactivity}
          </h2>
          <TextField
            select
            value={String(Math.max(selectedIndex, 0))}
            onChange={(event) => {
              const chosen = listed[Number(event.target.value)];
              if (chosen) tab.choose(chosen);
            }}
            error={stateInvalid}
            helperText={stateInvalid ? t.genericErrors.requiredField : undefined}
            slotProps={{ htmlInput: { 'aria-label': t.bpmTasks.sendtoactivity } }}
            sx={{ '& .MuiSelect-select': { color: tab.selectedState === null ? KitCss.hintGrey : undefined } }}
          >
            {listed.map((offered, index) => (
              <MenuItem key={index} value={String(index)}>
                {offered.stateDescription ?? ''}
              </MenuItem>
            ))}
          </TextField>
          {tab.needsAssignees && (
            <>
              <span style={{ fontFamily, fontSize: rem(14) }}>{t.bpmTasks.decision.withCollaborator}</span>
              <ButtonBase
                aria-label={t.bpmTasks.decision.withCollaborator}
                onClick={() => tab.openPicker(router, appBloc)}
                sx={{
                  justifyContent: 'space-between',
                  padding: '14px 12px',
                  border: `1px solid ${tab.assigneeRequired ? KitCss.fieldError : KitCss.outlineGrey}`,
                  borderRadius: '4px',
                }}
              >
                <span style={{ fontFamily, fontSize: rem(14), color: assignee.hint ? KitCss.hintGrey : undefined }}>
                  {assignee.text}
                </span>
                <SvgPicture asset="assets/icons/ic_chevron_right.svg" width={20} height={20} />
              </ButtonBase>
              {tab.assigneeRequired && (
                <span style={{ color: KitCss.fieldError, fontFamily, fontSize: rem(12) }}>
                  {t.genericErrors.requiredField}
                </span>
              )}
            </>
          )}
          <span style={{ fontFamily, fontSize: rem(14) }}>{t.bpmTasks.note}</span>
          <TextField
            multiline
            minRows={3}
            maxRows={5}
            placeholder={t.bpmTasks.decision.observationHint}
            defaultValue={tab.note}
            onChange={(event) => {
              // No rebuild is needed because the field is uncontrolled. Storing each keystroke
              // matters, since the spinner replaces the whole form while loading and
              // `defaultValue` then restores the text from here.
              tab.note = event.target.value;
            }}
            slotProps={{ htmlInput: { 'aria-label': t.bpmTasks.note } }}
          />
        </div>
      }
    />
  );
}
