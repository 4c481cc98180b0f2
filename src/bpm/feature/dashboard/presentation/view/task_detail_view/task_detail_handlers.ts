import type { ReactNode, RefObject } from 'react';
import { CommonUtils } from '@/common/extensions/common_utils';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { AvailableStateDetailModel } from '@/common/sdk/api/workflow_actions/api_decision';
import type { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import type { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import type { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import type { Translations } from '@/common/translations/translations';
import type { TabController } from '@/common/widget/custom_tab_bar_widget';
import type { FloatButtonScaffoldHandle } from '@/common/widget/float_button_scaffold_widget';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import type { StackRouter } from '@/runtime/router/stack_router';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import type { MyRequestsBloc } from '../../bloc/my_requests/my_requests_bloc';
import type { TasksByGroupBloc } from '../../bloc/tasks_by_group/tasks_by_group_bloc';
import type { WorkflowAttachTabContentState } from './attachments_tab';
import type { TaskDetailFormTabContentState } from './form_tab';
import type { TaskDetailDecision } from './task_detail_decision';

/** What the task detail screen was opened with (the route's arguments, minus key and errorTaskList). */
export interface TaskDetailViewProps {
  editable: boolean;
  title: string;
  type: TypeTaskCard;
  task: TasksCompleteModel | null;
  draftCache: DraftCache | null;
  process: ProcessDefault | null;
  tabIndex: number;
  toastText: string;
  toastFail: string;
  replacementId: string | null;
  instances: readonly TasksCompleteModel[] | null;
}

/** One tab of the screen: its label and what it shows. */
export interface TaskDetailTab {
  readonly id: 'details' | 'form' | 'historic' | 'decision' | 'attach';
  readonly label: string;
  readonly content: ReactNode;
}

/** What the decision tab's state offers the screen. */
export interface DecisionTabHandle {
  getDecision(): DecisionObject;
  isChanged(): boolean;
  error(): void;
}

/** What the attachments tab's state offers the screen. */
export type AttachTabHandle = WorkflowAttachTabContentState;

/** What the form tab's state offers the screen. */
export type FormTabHandle = TaskDetailFormTabContentState;

/**
 * The live state of one task detail screen, as its actions see it. The fields are those the
 * screen keeps; the operations are the screen's own (tab switching, draft folding).
 */
export interface TaskDetailScreen {
  readonly props: TaskDetailViewProps;
  readonly router: StackRouter;
  readonly messenger: SnackBarMessenger | null;
  readonly t: Translations;
  readonly attachmentsBloc: unknown;
  readonly poolBloc: TasksByGroupBloc;
  readonly requestsBloc: MyRequestsBloc;
  readonly formTabKey: RefObject<FormTabHandle | null>;
  readonly decisionTabKey: RefObject<DecisionTabHandle | null>;
  readonly attachTabKey: RefObject<AttachTabHandle | null>;
  readonly floatButtonKey: RefObject<FloatButtonScaffoldHandle | null>;
  readonly moreButtonKey: RefObject<HTMLButtonElement | null>;
  readonly tabs: readonly TaskDetailTab[];
  readonly tabController: TabController | null;
  draft: DraftCache;
  isChanged: boolean;
  readonly hasForm: boolean;
  hasConnection: boolean;
  readonly offlineModel: OfflineModel | null;
  readonly taskDetailDecision: TaskDetailDecision | null;
  /** Runs `then` once the next states have arrived, asking for them now if they were not yet. */
  whenDecided?(then: () => void): void;
  readonly availableStates: readonly AvailableStateDetailModel[] | null;
  chosenDecision: DecisionObject | null;
  /** "more" (three dots) or "close" while the more-actions menu is open. */
  moreButtonIcon: 'more' | 'close';
  readonly mounted: boolean;
  rebuild(): void;
  checkCurrent(): void;
  checkPrevious(tab: TaskDetailTab | undefined): void;
  currentTab(): TaskDetailTab | undefined;
  listAttachment(): DraftCache['listAttachment'];
  getEnumFileCache(): EnumFileCache;
  enableFloatAction(): void;
  disableFloatAction(): void;
  openTabForm(): void;
  /** Moves to the decision tab (300 ms, ease), when there is one. */
  openTabDecision(): void;
  getTransferState(): AvailableStateDetailModel | null;
  /** Starts reading the attachments that the form page gets next, as a send starts. */
  readFormAttachmentsAhead?(): void;
}

/** The props of the send sheet that closes the decision. */
export interface SendSheetProps {
  decision: DecisionObject;
  description: string;
  onConfirm: (decision: DecisionObject) => void;
}

/**
 * The screen's actions. The screen draws its buttons and calls these; sending, the attachment
 * sheet, leaving with a draft, taking, cancelling and the options sheets install their own with
 * `setTaskDetailHandlers`, so the layout never changes for them.
 */
export interface TaskDetailHandlers {
  /** The main floating button. */
  mainAction(screen: TaskDetailScreen): void;
  /** The second floating button (the more-actions menu). */
  moreActions(screen: TaskDetailScreen): void;
  /** The app bar's paperclip and the attachments tab's add: the attachment sheet. */
  attachSheet(screen: TaskDetailScreen, options: { hasPreviousBottomSheet?: boolean; showBackButton?: boolean }): void;
  /** The app bar's three dots. */
  optionsSheet(screen: TaskDetailScreen): void;
  /** Every back attempt (system back and the app bar's back). */
  back(screen: TaskDetailScreen): void;
  /** The decision confirmed in the send sheet. */
  decisionConfirmed(screen: TaskDetailScreen, decision: DecisionObject): void;
  /** Draws the send sheet; without one, the decision goes to `decisionConfirmed` as it is. */
  sendSheet: ((props: SendSheetProps) => ReactNode) | null;
}

/** Opens the decision: the decision sheet for single items, the decision tab for a move in block. */
export function openDecision(screen: TaskDetailScreen): void {
  // The send that may follow reads the movement's attachments for the form page.
  if (screen.hasForm) CommonUtils.prepareWorkFlowAttachmentModel();
  if (screen.props.type === TypeTaskCard.blockMovement) screen.openTabDecision();
  else if (screen.taskDetailDecision !== null) screen.taskDetailDecision.showBottomSheetDecision();
  // Pressed before the next states are known (they wait for the form page): asked now, shown on arrival.
  else screen.whenDecided?.(() => screen.taskDetailDecision?.showBottomSheetDecision());
}

const defaults: TaskDetailHandlers = {
  mainAction: (screen) => {
    const type = screen.props.type;
    if (type === TypeTaskCard.myRequest || type === TypeTaskCard.poolTask) return;
    openDecision(screen);
  },
  moreActions: (screen) => screen.taskDetailDecision?.showBottomSheetDecision(),
  attachSheet: () => undefined,
  optionsSheet: () => undefined,
  back: (screen) => {
    screen.router.pop();
  },
  decisionConfirmed: (screen, decision) => {
    screen.chosenDecision = decision;
  },
  sendSheet: null,
};

let current: TaskDetailHandlers = defaults;

/** Replaces some of the screen's actions; the others stay. */
export function setTaskDetailHandlers(handlers: Partial<TaskDetailHandlers>): void {
  current = { ...current, ...handlers };
}

export function taskDetailHandlers(): TaskDetailHandlers {
  return current;
}

/** Back to the screen's own actions (tests). */
export function resetTaskDetailHandlers(): void {
  current = defaults;
}
