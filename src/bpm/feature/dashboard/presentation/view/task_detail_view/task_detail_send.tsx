import { flushSync } from 'react-dom';
import { CommonUtils } from '@/common/extensions/common_utils';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type {
  TasksCompleteModel,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import {
  indexOfAttachment,
  type WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { AvaiableUsersModel } from '@/common/sdk/api/workflow_actions/api_decision';
import {
  APIStartOrSendTaskClassic,
} from '@/common/sdk/api/workflow_actions/api_start_or_send_task_classic';
import { InstanceModel } from '@/common/sdk/api/workflow_actions/block_movement_task_api';
import { ColleagueModel } from '@/common/sdk/api/workflow_actions/decision_models';
import type { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { EnumTypeJson } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OutBoxCache } from '@/common/sdk/object/cache/object/outbox/out_box_cache';
import { NavigatorOrvan } from '@/common/sdk/object/navigator/navigator_orvan';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import {
  DialogDefaultWidget,
  DialogVerticalAlignComponent,
} from '@/common/widget/dialog_components';
import { showDialog } from '@/runtime/overlays/dialog';
import { clock, whenIdle, type TimerHandle } from '@/runtime/clock';
import { BPMUtils, type SendAnswer } from '../../../../../core/utils/bpm_utils';
import { ListGenericWidgetState } from '../../../../../core/widgets/list_generic_state';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { MultiUsersDecisionViewRoute, UserDecisionViewRoute } from '../../../../../routes/app_routes_bpm';
import { reportSent } from '../widgets/send_outcome';
import { TasksDetailDecisionEvents } from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { openDecision, type TaskDetailScreen } from './task_detail_handlers';

const illustration = 'assets/illustrations/tasks_to_do_illustration.svg';

function taskOf(screen: TaskDetailScreen): TasksCompleteModel | null {
  return screen.draft.task as TasksCompleteModel | null;
}

function processOf(screen: TaskDetailScreen): ProcessDefault | null {
  return screen.draft.process as ProcessDefault | null;
}

/**
 * Closes the top route when it is above the screen (a dialog, a sheet, the assignee picker). The
 * screen itself is left to `callBackScreen`: the user may have closed the send sheet before the
 * waiting view came.
 */
function closeTop(screen: TaskDetailScreen): void {
  const top = screen.router.entries.at(-1);
  if (screen.router.entries.length > 1 && top?.name !== 'TaskDetailViewRoute') screen.router.pop();
}

/** The decision lacks assignees and is not automatic, or has no next state. */
export function isInvalidDecision(decision: DecisionObject | null): boolean {
  const state = decision?.activity ?? null;
  // A move without a next state would be sent to state 0.
  if (state === null || (state.sequence ?? 0) === 0) return true;
  const noOne = (decision?.collaborators ?? []).length === 0;
  return noOne && decision?.isAutomaticTask !== true;
}

export function getDecisionErrorMessage(screen: TaskDetailScreen): string {
  const decision = screen.draft.decisionObject;
  const state = decision?.activity != null;
  const people = (decision?.collaborators ?? []).length > 0;
  if (!state && !people) return screen.t.selectActivityAndCollaborator;
  if (state && !people) return screen.t.selectCollaborator;
  if (!state && people) return screen.t.selectActivity;
  return '';
}

export function isCurrentTabDecision(screen: TaskDetailScreen): boolean {
  return screen.props.type === TypeTaskCard.blockMovement && screen.currentTab()?.id === 'decision';
}

export function showLoading(screen: TaskDetailScreen): void {
  DialogDefaultWidget.showLoadingDialog(screen.router);
}

/** The standard error dialog; when it closes, everything above the screen goes. */
export function showError(screen: TaskDetailScreen, title: string, message: string): void {
  void showDialog(screen.router, {
    barrierDismissible: false,
    builder: () => (
      <DialogVerticalAlignComponent
        illustration={illustration}
        title={title}
        message={message}
        primaryLabel={screen.t.bpmdashboard.okgotit}
        primaryAction={() => screen.router.pop()}
      />
    ),
  }).then(() => {
    if (screen.mounted) NavigatorOrvan.instance.popUntilRouteWithName('TaskDetailViewRoute');
  });
}

function showErrorMessage(screen: TaskDetailScreen, title: string, message: string): void {
  closeTop(screen);
  if (title === '' && message === '') return;
  showError(screen, title, message);
}

/** How long a finished send's screen waits for the list under it to have its answer. */
export const listAnswerWaitMs = 250;

function finishSendWorkflow(screen: TaskDetailScreen, message: string, closeFirst: boolean): void {
  if (closeFirst) closeTop(screen);
  // A link's session may end with the screen: its message goes while the link is still known.
  const linked = NavigatorOrvan.instance.isLinkIntercepted();
  if (message !== '' && linked) CommonUtils.showFeedbackMessage(message);
  // The message's entrance lays the whole page out at once: it comes once the list under the screen
  // has been drawn again, not between the list's answer and its drawing.
  const showMessage = () => {
    if (message !== '') whenIdle(() => CommonUtils.showFeedbackMessage(message));
  };
  if (!linked) {
    let heard = false;
    const covered = ListGenericWidgetState.reloadCovered(() => (heard = reportSent(screen.props.task)));
    if (heard) {
      // The list under the screen has asked for its tasks already: the waiting view and the screen
      // go once its answer is in (or after `listAnswerWaitMs`), in one drawing with the list, which
      // goes from its old cards to its new without being drawn empty in between. When no list
      // waits so, they go in the next turn, so that drawing them does not hold the request up.
      let timer: TimerHandle | null = null;
      const leave = () => {
        if (timer === null) return;
        clock().clearTimeout(timer);
        timer = null;
        flushSync(() => {
          if (screen.mounted) {
            closeTop(screen);
            NavigatorOrvan.instance.callBackScreen({ reload: true });
          }
          covered.reveal();
        });
        showMessage();
      };
      timer = clock().setTimeout(leave, covered.answered === null ? 0 : listAnswerWaitMs);
      void covered.answered?.then(leave);
      return;
    }
  }
  closeTop(screen);
  NavigatorOrvan.instance.callBackScreen({ reload: true });
  if (!linked) showMessage();
}

/**
 * Gathers the decision and the form's data into the draft; `done(true)` when the item may go,
 * `done(false)` after the problem was shown.
 */
export function getDataForm(screen: TaskDetailScreen, typeJson: EnumTypeJson, done: (ok: boolean) => void): void {
  const draft = screen.draft;
  if (typeJson !== EnumTypeJson.draft && screen.chosenDecision === null && screen.props.type !== TypeTaskCard.blockMovement) {
    openDecision(screen);
    done(false);
    return;
  }
  let nextState: number;
  if (screen.props.type === TypeTaskCard.blockMovement) {
    const tab = screen.decisionTabKey.current;
    if (tab !== null) draft.decisionObject = tab.getDecision();
    nextState = draft.decisionObject?.activity?.sequence ?? 0;
  } else if (screen.chosenDecision !== null) {
    draft.decisionObject = screen.chosenDecision;
    nextState = screen.chosenDecision.activity?.sequence ?? 0;
  } else {
    nextState = draft.decisionObject?.activity?.sequence ?? 0;
  }
  const form = screen.formTabKey.current;
  if (!screen.hasForm || form === null) {
    done(true);
    return;
  }
  void form.getDataForm({
    nextState,
    typeJson,
    onError: (message) => {
      showError(screen, screen.t.warning, message);
      done(false);
    },
    onSuccess: (result) => {
      draft.jsonCardData = result.data;
      draft.jsonCardDataZoom = result.dataZoom;
      const list = draft.listAttachment as unknown as WorkFlowAttachmentsModel[];
      for (const attachment of result.attachments) {
        if (indexOfAttachment(list, attachment) < 0) list.push(attachment);
      }
      done(true);
    },
  });
}

/** Screens whose send sheet was confirmed and is about to close. */
const confirming = new WeakSet<TaskDetailScreen>();

/**
 * The decision confirmed in the send sheet: the item goes, then the sheet closes and the waiting
 * view shows. Those two are drawn in the next turn, once the send's first requests have left: drawn
 * first, they would hold the requests up. A send that has ended meanwhile has closed the sheet
 * itself; a dialog over the sheet keeps it.
 */
export function decisionConfirmed(screen: TaskDetailScreen, decision: DecisionObject): void {
  if (confirming.has(screen)) return;
  confirming.add(screen);
  screen.chosenDecision = decision;
  const sheet = screen.router.entries.at(-1)?.key;
  startOrSendTask(screen, screen.props.type === TypeTaskCard.myManagement);
  clock().setTimeout(() => {
    confirming.delete(screen);
    if (!screen.mounted || screen.router.entries.at(-1)?.key !== sheet) return;
    closeTop(screen);
    showLoading(screen);
  }, 0);
}

export function startOrSendTask(screen: TaskDetailScreen, managerMode: boolean): void {
  const instances = screen.props.instances;
  if (instances !== null && instances.length > 0) {
    const decision = screen.draft.decisionObject;
    void BPMUtils.instance.sendConcurrentTasks({
      colleagueTaskOwner: screen.props.replacementId ?? '',
      instances: instances.map((task) => new InstanceModel(task.processInstanceId, task.movementSequence)),
      observation: decision?.observation ?? '',
      selectedColleagues: decision?.collaborators?.map((c) => c.colleagueId ?? '') ?? [''],
      selectedState: decision?.activity?.sequence ?? 0,
      count: instances.length,
      successCallback: (message) => {
        if (!screen.mounted) return;
        closeTop(screen);
        screen.router.pop(true);
        CommonUtils.showFeedbackMessage(message);
      },
      failureCallback: (title, detail) => {
        if (screen.mounted) showError(screen, title, detail);
      },
    });
    return;
  }
  // The sender's checks need nothing of the form, and the attachments the form page is given
  // need nothing of the drawing: all of them leave now, while the sheet closes.
  if (screen.chosenDecision !== null || screen.props.type === TypeTaskCard.blockMovement) {
    BPMUtils.instance.checkAhead(screen.draft);
    if (screen.hasForm && screen.formTabKey.current !== null) screen.readFormAttachmentsAhead?.();
  }
  getDataForm(screen, EnumTypeJson.worflow, (ok) => {
    if (!ok) {
      // The form's problem is shown; the progress dialog goes with the error dialog.
      return;
    }
    const draft = screen.draft;
    const fromOutbox = draft instanceof OutBoxCache;
    const closeScreen = (message: string) => {
      if (!screen.mounted) return;
      closeTop(screen);
      screen.messenger?.show({ content: message });
      NavigatorOrvan.instance.callBackScreen({ reload: true });
    };
    const queueFailed = (message: string) => {
      if (!screen.mounted) return;
      closeTop(screen);
      screen.messenger?.show({ content: message });
    };
    const failed = (title: string, detail: string) => {
      if (screen.mounted) showErrorMessage(screen, title, detail);
    };
    const sync = (message: string) => {
      if (screen.mounted) finishSendWorkflow(screen, message, false);
    };
    const task = taskOf(screen);
    if (task !== null) {
      draft.managerMode = managerMode;
      if (!fromOutbox) task.nonce = null;
      void BPMUtils.instance.sendTaskToNextStep(
        draft,
        managerMode,
        screen.props.replacementId,
        (message, answer) => {
          if (screen.mounted) successCallback(screen, answer, managerMode, message, task.processInstanceId);
        },
        failed,
        closeScreen,
        queueFailed,
        sync,
      );
      return;
    }
    const process = processOf(screen);
    if (process !== null) {
      // A queued start keeps the nonce of its earlier attempt, so the server is asked for it
      // first; any other start goes as a record of its own, under a nonce of its own.
      if (!fromOutbox) draft.process = process.copyForStart();
      void BPMUtils.instance.sendProcessToNextStep(
        draft,
        (message, answer) => {
          if (!screen.mounted) return;
          const number = Number.parseInt(lowerCaseEntry(answer, 'iprocess') ?? '', 10);
          successCallback(screen, answer, managerMode, message, Number.isNaN(number) ? 0 : number);
        },
        failed,
        closeScreen,
        queueFailed,
        sync,
      );
    }
  });
}

function lowerCaseEntry(answer: SendAnswer | null, key: string): string | null {
  if (answer === null) return null;
  for (const [name, pair] of answer) if (name.toLowerCase() === key) return pair.value;
  return null;
}

function integerEntry(answer: SendAnswer, key: string): number | null {
  const text = lowerCaseEntry(answer, key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/** After a send: the automatic decision when the server asks for it, else the end. */
function successCallback(
  screen: TaskDetailScreen,
  answer: SendAnswer | null,
  managerMode: boolean,
  message: string,
  processInstanceId: number,
): void {
  if (answer === null) {
    finishSendWorkflow(screen, message, false);
    return;
  }
  const colleagues = lowerCaseEntry(answer, 'availablecolleagues');
  if (colleagues === null) {
    finishSendWorkflow(screen, message, false);
    return;
  }
  let users: ColleagueModel[];
  try {
    const list: unknown = JSON.parse(colleagues);
    if (!Array.isArray(list)) throw new Error('not a list');
    users = list.map((item) => ColleagueModel.fromJson(item as never));
  } catch {
    // The first send stands; a list that cannot be read leaves nothing to choose from.
    finishSendWorkflow(screen, message, false);
    return;
  }
  const iTask = integerEntry(answer, 'itask');
  const movement = lowerCaseEntry(answer, 'movementsequence');
  const searchState = movement !== null ? (integerEntry(answer, 'movementsequence') ?? 0) : (iTask ?? 0);
  closeTop(screen);
  sendAutomatic(screen, {
    processInstanceId,
    iTask,
    iTaskAutom: integerEntry(answer, 'itaskautom'),
    condition: integerEntry(answer, 'condition'),
    managerMode,
    message,
    users: new AvaiableUsersModel(null, null, users),
    joint: lowerCaseEntry(answer, 'joint') === 'true',
    searchState,
  });
}

interface AutomaticValues {
  processInstanceId: number;
  iTask: number | null;
  iTaskAutom: number | null;
  condition: number | null;
  managerMode: boolean;
  message: string;
  users: AvaiableUsersModel;
  joint: boolean;
  searchState: number;
}

/** The assignees of the next task, then the automatic request; the screen closes after it whatever its outcome. */
function sendAutomatic(screen: TaskDetailScreen, values: AutomaticValues): void {
  const draft = screen.draft;
  const task = taskOf(screen);
  const process = processOf(screen);
  const nonce = task?.nonce ?? process?.nonce ?? '';
  let sent = false;
  const search = (text: string) => {
    screen.taskDetailDecision?.values.bloc.add(
      TasksDetailDecisionEvents.search({
        processId: task?.processId ?? process?.processId ?? '',
        state: values.searchState,
        threadSequence: task?.sourceThreadSequence ?? 0,
        processInstanceId: task?.processInstanceId ?? 0,
        userSearch: text,
      }),
    );
  };
  const confirm = () => {
    sent = true;
    showLoading(screen);
    const ids = draft.decisionObject?.collaborators?.map((c) => c.colleagueId ?? '') ?? [''];
    const api = APIStartOrSendTaskClassic.updateAutomaticSend({
      processInstanceId: values.processInstanceId,
      iTask: values.iTask,
      iTaskAutom: values.iTaskAutom,
      condition: values.condition,
      colleagueIds: ids,
      managerMode: values.managerMode,
      taskUserId: screen.props.replacementId,
      nonce,
    });
    void OrvanSDK.instance.consumerApi(api).then((answer) => {
      if (!screen.mounted) return;
      if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError)) {
        process?.clearNonce();
        task?.clearNonce();
        finishSendWorkflow(screen, values.message, true);
      } else {
        finishSendWorkflow(screen, answer instanceof ResponseApiError ? answer.dataResponse : '', true);
      }
    });
  };
  const chosen = (list: readonly ColleagueModel[]) => {
    if (draft.decisionObject !== null) draft.decisionObject.collaborators = [...list];
    screen.rebuild();
  };
  const collaborators = values.users.users ?? [];
  const route =
    values.users.isCollectiveTask !== true && !values.joint
      ? new UserDecisionViewRoute({
          collaborators,
          onCollaboratorSelected: (one: ColleagueModel) => chosen([one]),
          searchAction: search,
          send: () => confirm(),
          managerMode: values.managerMode,
          isAutomatic: true,
        })
      : new MultiUsersDecisionViewRoute({
          collaborators,
          preSelectCollegues: [],
          onConfirm: (list: readonly ColleagueModel[]) => chosen(list),
          searchAction: search,
          send: () => confirm(),
          managerMode: values.managerMode,
        });
  void screen.router.push(route).then(() => {
    // Leaving the picker without sending ends the flow: the item was moved already.
    if (!sent && screen.mounted) {
      if (values.message !== '') CommonUtils.showFeedbackMessage(values.message);
      NavigatorOrvan.instance.callBackScreen({ reload: true });
    }
  });
}

/** The main floating button of a move in block. */
export function blockMovementSend(screen: TaskDetailScreen): void {
  screen.checkPrevious(screen.currentTab());
  if (isInvalidDecision(screen.draft.decisionObject)) {
    if (isCurrentTabDecision(screen)) {
      screen.decisionTabKey.current?.error();
      screen.messenger?.show({ content: getDecisionErrorMessage(screen) });
    } else openDecision(screen);
    return;
  }
  confirmBlockSend(screen);
}

export function confirmBlockSend(screen: TaskDetailScreen): void {
  const t = screen.t;
  void showDialog(screen.router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration={illustration}
        title={screen.props.task !== null || (screen.props.instances ?? []).length > 0 ? t.sendTask : t.sendProcess}
        primaryLabel={t.confirm}
        primaryAction={() => {
          screen.router.pop();
          showLoading(screen);
          startOrSendTask(screen, false);
        }}
        secondaryLabel={t.deny}
        secondaryAction={() => screen.router.pop()}
      />
    ),
  });
}
