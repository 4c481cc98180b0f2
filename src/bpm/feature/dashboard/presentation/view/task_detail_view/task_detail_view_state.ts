import { createElement, startTransition, type ReactNode } from 'react';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import {
  AttachmentReturnClientModel,
  type WorkFlowAttachmentsModel,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import {
  APIGetAvaiableUsers,
  ResponseGetAvaiableUsers,
  type AvaiableUsersModel,
  type AvailableStateDetailModel,
} from '@/common/sdk/api/workflow_actions/api_decision';
import { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import type { DecisionObject } from '@/common/sdk/object/cache/object/decision';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { CommonUtils } from '@/common/extensions/common_utils';
import type { Translations } from '@/common/translations/translations';
import { TabController } from '@/common/widget/custom_tab_bar_widget';
import type { FloatButtonScaffoldHandle } from '@/common/widget/float_button_scaffold_widget';
import { AskedAhead } from '@/runtime/asked_ahead';
import { clock, type TimerHandle } from '@/runtime/clock';
import { PreparedWebViewFrame } from '@/common/widget/webview/orvan_web_view';
import { reportError } from '@/runtime/error_reporter';
import type { StackRouter } from '@/runtime/router/stack_router';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { MyRequestsBloc } from '../../bloc/my_requests/my_requests_bloc';
import {
  TaskDetailDecisionBloc,
  TasksDetailDecisionEvents,
} from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { TasksByGroupBloc } from '../../bloc/tasks_by_group/tasks_by_group_bloc';
import {
  TaskDetailFormBloc,
  TaskDetailFormFetchDataEvent,
  formAddressReadAhead,
} from '../../bloc/task_detail_form/task_detail_form_bloc';
import { formAddressFields, itemHasForm, offlineFirstIsOff } from './form_address';
import { TaskDetailDecision, decisionFailureText, storedStartAssignees } from './task_detail_decision';
import { TaskDetailDecisionTabContent } from './task_detail_decision_tab_content';
import { TaskDetailTabContent } from './task_detail_tab_content';
import { WorkflowAttachTabContent } from './attachments_tab';
import { TaskDetailFormTabContent } from './form_tab';
import { TaskDetailHistoricTabContent } from './history_tab';
import {
  taskDetailHandlers,
  type AttachTabHandle,
  type DecisionTabHandle,
  type FormTabHandle,
  type TaskDetailScreen,
  type TaskDetailTab,
  type TaskDetailViewProps,
} from './task_detail_handlers';
// Sending and the screen's actions install their handlers.
import './task_detail_actions';

/** The one page whose attachments a send reads ahead: the form page of the screen. */
const formPageKey = 'form page';

/** The values of the item that the tabs and requests are keyed by. */
export function itemValues(task: TasksCompleteModel | null, process: ProcessDefault | null) {
  return {
    processId: task?.processId ?? process?.processId ?? '',
    version: task?.version ?? process?.version ?? 0,
    threadSequence: task?.sourceThreadSequence ?? 0,
    movementSequence: task?.movementSequence ?? 0,
    processInstanceId: task?.processInstanceId ?? 0,
  };
}

/** The tab ids of a kind, in display order. */
export function tabIdsFor(type: TypeTaskCard, hasTask: boolean, hasProcess: boolean): TaskDetailTab['id'][] {
  const ids: TaskDetailTab['id'][] = [];
  const block = type === TypeTaskCard.blockMovement;
  if ((type === TypeTaskCard.myRequest || type === TypeTaskCard.poolTask) && hasTask) ids.push('details');
  if (!block) ids.push('form');
  if (hasTask && !hasProcess && !block) ids.push('historic');
  if (block) ids.push('decision');
  if (!block) ids.push('attach');
  return ids;
}

/** Attachments gathered for the form page: the list that the screen knows, deleted ones left out. */
export async function gatherAttachments(
  screen: Pick<TaskDetailScreen, 'attachTabKey' | 'draft' | 'offlineModel'> & { task: TasksCompleteModel | null },
): Promise<AttachmentReturnClientModel[]> {
  const list: WorkFlowAttachmentsModel[] = [];
  const addMissing = (items: readonly unknown[]) => {
    for (const item of items) {
      const record = item as WorkFlowAttachmentsModel;
      if (!list.some((known) => known.equals(record))) list.push(record);
    }
  };
  const tabList = screen.attachTabKey.current?.getListData() ?? [];
  if (tabList.length > 0) {
    list.push(...(tabList));
  } else {
    const task = screen.task;
    if (task !== null) {
      addMissing(
        await CommonUtils.getWorkFlowAttachmentModel(
          task.movementSequence ?? 0,
          task.sourceThreadSequence ?? 0,
          task.processInstanceId ?? 0,
        ).catch(() => []),
      );
    }
    addMissing(screen.draft.listAttachment);
    addMissing(screen.offlineModel?.listWorkFlowAttachmentsModel ?? []);
  }
  const result: AttachmentReturnClientModel[] = [];
  // A deleted attachment is gone for the form: it must not satisfy a mandatory attachment.
  for (const record of list.filter((entry) => entry.deleted !== true)) {
    const client = AttachmentReturnClientModel.fromAttachment(record);
    if ((client.streamControlUrl ?? '') === '' && record.documentId !== 0)
      client.streamControlUrl = await CommonUtils.getFileUrl(record.documentId, record.version);
    result.push(client);
  }
  return result;
}

/** The screen's working state: what it keeps between builds, with the operations its actions use. */
export class TaskDetailViewState implements TaskDetailScreen {
  tabs: TaskDetailTab[] = [];
  attachmentsBloc: unknown = null;
  tabController: TabController | null = null;
  readonly formTabKey = { current: null as FormTabHandle | null };
  readonly decisionTabKey = { current: null as DecisionTabHandle | null };
  readonly attachTabKey = { current: null as AttachTabHandle | null };
  readonly floatButtonKey = { current: null as FloatButtonScaffoldHandle | null };
  readonly moreButtonKey = { current: null as HTMLButtonElement | null };
  draft: DraftCache = new DraftCache([]);
  isChanged = false;
  hasForm = false;
  hasConnection = true;
  offlineModel: OfflineModel | null = null;
  /** The folder of the item's stored form, when it was prepared for offline use. */
  offlineFormPath: string | null = null;
  taskDetailDecision: TaskDetailDecision | null = null;
  availableStates: AvailableStateDetailModel[] | null = null;
  chosenDecision: DecisionObject | null = null;
  moreButtonIcon: 'more' | 'close' = 'more';
  mounted = false;
  /**
   * Whether the tabs not shown yet are built. While the form page loads they wait (their requests
   * and drawing would hold up the page's), until the page has loaded or `otherTabsDelayMs` passed.
   */
  otherTabsBuilt = false;
  private otherTabsTimer: TimerHandle | null = null;
  /** The app's form bloc, asked for the form page's address by the screen when it can. */
  formBloc: TaskDetailFormBloc | null = null;
  /** The form's address is asked for by the screen (the form tab then waits for that answer). */
  formRequested = false;
  private previousIndex = 0;
  private stopTabs: (() => void) | null = null;
  private fetched = false;

  constructor(
    public props: TaskDetailViewProps,
    public router: StackRouter,
    public messenger: SnackBarMessenger | null,
    public t: Translations,
    readonly decisionBloc: TaskDetailDecisionBloc,
    readonly poolBloc: TasksByGroupBloc,
    readonly requestsBloc: MyRequestsBloc,
    public rebuild: () => void,
  ) {
    const { task, process, draftCache, replacementId } = props;
    this.hasForm = itemHasForm(task, process);
    if (draftCache !== null) this.draft = draftCache.copyWith();
    if (task !== null) {
      if (draftCache === null) this.draft = DraftCache.fromTask(task);
      this.draft.replacementId = replacementId;
    } else if (process !== null) {
      if (draftCache === null) this.draft = DraftCache.fromProcess(process);
    }
  }

  /** The item's offline copy, asked of the device as soon as the screen exists. */
  private offlineRead: Promise<unknown> | null = null;

  readOffline(): Promise<unknown> | null {
    const item = this.props.task ?? this.props.process;
    this.offlineRead ??= item === null ? null : item.offlineModel;
    return this.offlineRead;
  }

  /**
   * Before the screen is first drawn: its offline copy is asked for and, when the form's address
   * does not wait for that copy (offline-first work is off), the tabs are made at once, so that the
   * form's page is framed as soon as its address is known, not once the copy was read and the tabs
   * drawn after it. The address itself is asked as the screen is committed (`askFormAddress`).
   */
  prepare(): void {
    void this.readOffline();
    if (!offlineFirstIsOff() || !this.mayRequestForm()) return;
    this.formRequested = true;
    // An address the press has read already is framed in the screen's first drawing, in the frame
    // the press opened for it.
    const { task, process, editable } = this.props;
    this.formAddressAhead = formAddressReadAhead(formAddressFields(task, process, editable));
    if (this.formAddressAhead !== null) this.preparedFrame = PreparedWebViewFrame.takeAhead(this.formAddressAhead);
    this.fetchData();
  }

  /** The form's address, read by the press before the screen was made (null when it was not). */
  formAddressAhead: string | null = null;

  /**
   * The offline copy, then the tabs. The connection is read without waiting for it; behind a form
   * it waits with the other tabs, as its request would share the host with the form page's load.
   */
  async start(): Promise<void> {
    const item = this.props.task ?? this.props.process;
    const offlineRead = this.readOffline();
    // Without offline-first work an item's form is asked of the server whenever the device is
    // connected, copy or not: the address is asked for while the copy is read. An item that turns
    // out to have a copy then leaves the choice to its form tab, as below.
    if (!this.formRequested && offlineFirstIsOff() && this.mayRequestForm()) this.formRequested = true;
    this.askFormAddress();
    const early = this.formRequested;
    // The offline copy is read from the device before the tabs are made: an offline item's form
    // tab must start on its stored form.
    if (item !== null) {
      try {
        const found = await offlineRead;
        this.offlineModel = found instanceof OfflineModel ? found : null;
        if (this.offlineModel !== null) this.offlineFormPath = await this.offlineModel.getPathForm(this.getEnumFileCache());
      } catch (error) {
        reportError(error, 'TaskDetailViewState');
      }
    }
    if (!this.mounted) return;
    this.copyRead = true;
    if (!early && this.mayRequestForm()) {
      this.formRequested = true;
      this.askFormAddress();
    } else if (this.offlineFormPath !== null) this.formRequested = false;
    // Tabs made before the copy was read stay as they are when there is none.
    const remade = !early || this.offlineModel !== null || this.tabs.length === 0;
    if (remade) this.fetchData();
    // Only a form page to load is waited for: a form tab without a form loads nothing.
    if (this.currentTab()?.id !== 'form' || !this.hasForm) {
      this.otherTabsBuilt = true;
      this.askConnection();
      this.askDecision();
    } else if (this.formPageHasLoaded) this.buildOtherTabs();
    else this.otherTabsTimer = clock().setTimeout(() => this.buildOtherTabs(), TaskDetailViewState.otherTabsDelayMs);
    if (remade || this.otherTabsBuilt) this.rebuild();
    queueMicrotask(() => this.changeTab());
  }

  /** How long the tabs not shown wait for the form page at most. */
  static otherTabsDelayMs = 1_000;

  /** How long attachments read ahead by a send stay good for the form page. */
  static readonly attachmentsAheadMs = 3_000;

  /** The offline copy has been read: the tabs not shown yet are made with it. */
  private copyRead = false;
  private formPageHasLoaded = false;

  formPageLoaded(): void {
    this.formPageHasLoaded = true;
    if (this.copyRead) this.buildOtherTabs();
  }

  private buildOtherTabs(): void {
    if (this.otherTabsTimer !== null) clock().clearTimeout(this.otherTabsTimer);
    this.otherTabsTimer = null;
    if (this.otherTabsBuilt) return;
    this.otherTabsBuilt = true;
    if (!this.mounted) return;
    // The connection was not asked while the form page loaded: its answer redraws the buttons
    // that depend on it when it differs, as after a change of tab.
    this.recheckConnection();
    this.askDecision();
    // Drawn in the background, in slices: the answers of the page just loaded and of the next
    // states are read as they arrive, not after every tab has been drawn.
    startTransition(() => this.rebuild());
  }

  /**
   * Whether the screen may ask for an online form's address itself, before its form tab is drawn
   * (the tab then takes that answer). An item with an offline copy leaves it to the tab, which
   * first sees whether to work offline.
   */
  private mayRequestForm(): boolean {
    const { type, task, process } = this.props;
    if (!this.hasForm || this.formBloc === null || this.offlineFormPath !== null) return false;
    return tabIdsFor(type, task !== null, process !== null).includes('form');
  }

  /** The screen's own request for the form's address has been sent (see `formRequested`). */
  formAsked = false;

  /** Sends the screen's own request for the form's address, once, when it makes one. */
  askFormAddress(): void {
    if (!this.formRequested || this.formAsked || this.formBloc === null) return;
    const { task, process, editable } = this.props;
    const bloc = this.formBloc;
    this.formAsked = true;
    bloc.add(new TaskDetailFormFetchDataEvent(formAddressFields(task, process, editable)));
    // The page's frame is asked of the host with the answer, before the form tab is even drawn.
    this.stopFormWatch?.();
    const stop = bloc.subscribe((state) => {
      if (state.kind === 'TaskDetailFormLoadingState') return;
      stop();
      this.stopFormWatch = null;
      // The address read ahead has its frame already.
      if (state.kind === 'TaskDetailFormLoadedState' && state.formUrl === this.formAddressAhead) return;
      if (state.kind === 'TaskDetailFormLoadedState' && this.formRequested && this.mounted && state.formUrl !== '')
        this.preparedFrame = PreparedWebViewFrame.takeAhead(state.formUrl) ?? new PreparedWebViewFrame(state.formUrl);
    });
    this.stopFormWatch = stop;
  }

  private stopFormWatch: (() => void) | null = null;
  private preparedFrame: PreparedWebViewFrame | null = null;

  takePreparedFrame(url: string): PreparedWebViewFrame | null {
    const prepared = this.preparedFrame;
    if (prepared === null || prepared.url !== url) return null;
    this.preparedFrame = null;
    return prepared;
  }

  get values() {
    return itemValues(this.props.task, this.props.process);
  }

  fetchData(): void {
    const { type, task, process } = this.props;
    this.tabs = tabIdsFor(type, task !== null, process !== null).map((id) => this.makeTab(id));
    this.startState();
    this.fetched = true;
  }

  private decisionAsked = false;

  /**
   * The item's next states. Behind a form they wait with the other tabs: their requests (a version
   * check, then the states) and their answer's drawing would hold up the form page's load, and
   * nothing needs them before the page has loaded (Send is enabled only then).
   */
  askDecision(): void {
    if (this.decisionAsked) return;
    this.decisionAsked = true;
    this.decisionPending = true;
    const v = this.values;
    this.decisionBloc.add(
      TasksDetailDecisionEvents.use({
        processId: v.processId,
        processVersion: v.version,
        threadSequence: v.threadSequence,
        movementSequence: v.movementSequence,
        processInstanceId: v.processInstanceId,
      }),
    );
  }

  private makeTab(id: TaskDetailTab['id']): TaskDetailTab {
    const t = this.t;
    const v = this.values;
    switch (id) {
      case 'details':
        return { id, label: t.documentActions.titles.details, content: createElement(TaskDetailTabContent, { task: this.props.task! }) };
      case 'form':
        return { id, label: t.bpmTasks.form, content: this.formTab() };
      case 'historic':
        return {
          id,
          label: t.bpmTasks.historic,
          content: createElement(TaskDetailHistoricTabContent, {
            processInstanceId: v.processInstanceId,
            movementSequence: v.movementSequence,
          }),
        };
      case 'decision':
        return {
          id,
          label: t.bpmTasks.decision.decisionLabel,
          content: createElement(TaskDetailDecisionTabContent, {
            processId: v.processId,
            processVersion: v.version,
            sourceThreadSequence: v.threadSequence,
            movementSequence: v.movementSequence,
            processInstanceId: v.processInstanceId,
            decision: this.props.draftCache?.decisionObject ?? null,
            tabKey: this.decisionTabKey,
          }),
        };
      case 'attach':
        return { id, label: t.bpmTasks.Attachment, content: this.attachTab() };
    }
  }

  private formTab(): ReactNode {
    const { task, process, draftCache, editable } = this.props;
    const fields = formAddressFields(task, process, editable);
    return createElement(TaskDetailFormTabContent, {
      // A form tab made before the offline copy was read starts again once the copy is known.
      key: this.offlineFormPath ?? 'server',
      processId: fields.processId,
      processInstanceId: fields.processInstanceId,
      movementSequence: fields.movementSequence,
      editable,
      requested: this.formRequested,
      hasForm: this.hasForm,
      offlineFormPath: this.offlineFormPath,
      jsonCardData: draftCache?.jsonCardData ?? null,
      jsonCardDataZoom: draftCache?.jsonCardDataZoom ?? null,
      offlineKey: this.offlineModel?.key ?? '',
      screen: this,
      currentState: task?.stateId ?? 0,
      getAttachments: () => this.formAttachments(),
      ref: this.formTabKey,
    });
  }

  /** What the form page gets next, read ahead by a send: taken once, within a few seconds. */
  private readonly attachmentsAhead = new AskedAhead<AttachmentReturnClientModel[]>(
    TaskDetailViewState.attachmentsAheadMs,
  );

  readFormAttachmentsAhead(): void {
    void this.attachmentsAhead.ask(formPageKey, () => this.readFormAttachments());
  }

  private formAttachments(): Promise<AttachmentReturnClientModel[]> {
    return this.attachmentsAhead.take(formPageKey) ?? this.readFormAttachments();
  }

  private readFormAttachments(): Promise<AttachmentReturnClientModel[]> {
    return gatherAttachments({ ...this, task: this.props.task }).catch(() => []);
  }

  private attachTab(): ReactNode {
    const { task, process, type } = this.props;
    return createElement(WorkflowAttachTabContent, {
      processInstanceId: task?.processInstanceId ?? 0,
      sourceThreadSequence: task?.sourceThreadSequence ?? 0,
      movementSequence: task?.movementSequence ?? 0,
      itemKey: task !== null ? task.getKey() : (process?.processId ?? null),
      type,
      listAttachment: () => this.listAttachment() as WorkFlowAttachmentsModel[],
      offlineAttachments: this.offlineModel?.listWorkFlowAttachmentsModel ?? null,
      showBottomSheetAttach: (options) => taskDetailHandlers().attachSheet(this, options),
      ref: this.attachTabKey,
    });
  }

  startState(): void {
    this.stopTabs?.();
    let index = 0;
    if (this.hasForm) {
      const form = this.tabs.findIndex((tab) => tab.id === 'form');
      if (form > 0) index = form;
    } else if (this.props.tabIndex > 0 && this.props.tabIndex < this.tabs.length) {
      index = this.props.tabIndex;
    }
    const controller = new TabController(Math.max(this.tabs.length, 1), index);
    this.previousIndex = index;
    this.stopTabs = controller.addListener(() => this.onTabChange(controller));
    this.tabController = controller;
  }

  private onTabChange(controller: TabController): void {
    if (!controller.indexIsChanging) {
      this.checkCurrent();
      return;
    }
    const leaving = this.tabs[this.previousIndex];
    this.previousIndex = controller.index;
    if (this.mounted) this.recheckConnection();
    this.checkPrevious(leaving);
    // The change has ended once the new page shows.
    queueMicrotask(() => this.checkCurrent());
  }

  /** The connection, read without waiting: its answer is kept without redrawing. */
  private askConnection(): void {
    void OrvanSDK.deviceHasConnection().then((answer) => {
      this.hasConnection = answer;
    });
  }

  /** Reads the connection again and redraws the buttons that depend on it when it changed. */
  private recheckConnection(): void {
    void OrvanSDK.deviceHasConnection().then((answer) => {
      if (this.mounted && answer !== this.hasConnection) {
        this.hasConnection = answer;
        this.rebuild();
      }
    });
  }

  /**
   * The form's Try again after a failed load: a screen opened without a connection reads it again
   * and asks for the next states again, so that it ends as it would have opened online.
   */
  formRetried(): void {
    if (!this.mounted) return;
    this.recheckConnection();
    this.decisionAsked = false;
    this.askDecision();
  }

  private changeTab(): void {
    if (!this.fetched || !this.mounted) return;
    const hasDecisionTab = this.tabs.some((tab) => tab.id === 'decision');
    if (!this.hasForm && hasDecisionTab) taskDetailHandlers().mainAction(this);
    else if (this.hasForm && this.tabs.some((tab) => tab.id === 'details')) this.openTabForm();
  }

  /** The form tab is the first one shown, and it keeps Send disabled until its page has loaded. */
  formTabDisablesSend(): boolean {
    const { type, task, process } = this.props;
    return this.hasForm && tabIdsFor(type, task !== null, process !== null).includes('form');
  }

  currentTab(): TaskDetailTab | undefined {
    return this.tabs[this.tabController?.index ?? 0];
  }

  checkCurrent(): void {
    if (this.currentTab()?.id === 'attach') this.attachTabKey.current?.refreshList();
  }

  checkPrevious(tab: TaskDetailTab | undefined): void {
    if (tab === undefined) return;
    if (tab.id === 'attach') {
      const state = this.attachTabKey.current;
      if (state === null) return;
      this.isChanged = this.isChanged || state.changed;
      this.draft.listAttachment = state.getListData();
    } else if (tab.id === 'form') {
      const state = this.formTabKey.current;
      if (state === null || state.listAttachment.length === 0) return;
      for (const added of state.listAttachment) {
        const known = this.draft.listAttachment.some((item) => added.equals(item));
        if (!known) this.draft.listAttachment.push(added);
      }
      state.listAttachment.splice(0);
      this.checkCurrent();
    } else if (tab.id === 'decision' && this.props.type === TypeTaskCard.blockMovement) {
      const state = this.decisionTabKey.current;
      if (state === null) return;
      this.isChanged = this.isChanged || state.isChanged();
      this.draft.decisionObject = state.getDecision();
    }
  }

  listAttachment(): DraftCache['listAttachment'] {
    return this.draft.listAttachment;
  }

  getEnumFileCache(): EnumFileCache {
    const item = this.props.task ?? this.props.process;
    return item?.isTask === true ? EnumFileCache.offlineTask : EnumFileCache.offlineProcess;
  }

  /** The next states were asked for and have not answered yet. */
  private decisionPending = false;
  /** Send was to be enabled while the next states were still on their way. */
  private enableWhenDecided = false;

  enableFloatAction(): void {
    // Send starts from the item's next states: asked once the form page has loaded, they may still
    // be on their way when the page is ready.
    if (this.decisionPending) {
      this.enableWhenDecided = true;
      return;
    }
    this.floatButtonKey.current?.enableFloatAction();
  }

  disableFloatAction(): void {
    this.enableWhenDecided = false;
    this.floatButtonKey.current?.disableFloatAction();
  }

  openTabForm(): void {
    const form = this.tabs.findIndex((tab) => tab.id === 'form');
    if (form >= 0) this.tabController?.animateTo(form);
  }

  openTabDecision(): void {
    const decision = this.tabs.findIndex((tab) => tab.id === 'decision');
    if (decision >= 0) this.tabController?.animateTo(decision);
  }

  getTransferState(): AvailableStateDetailModel | null {
    const task = this.props.task;
    if (this.availableStates === null || task === null) return null;
    return this.availableStates.find((state) => state.sequence === task.stateId) ?? null;
  }

  private afterDecision: (() => void) | null = null;

  whenDecided(then: () => void): void {
    this.afterDecision = then;
    this.askDecision();
  }

  /**
   * The next states could not be read: an item kept for offline use goes on with the states stored
   * with it, as it would from the device's copy of the answer.
   */
  decisionFailed(message: string): void {
    if (!this.decisionPending) return;
    const stored = this.offlineModel?.listAvailableStateDetailModel ?? null;
    if (stored !== null && stored.length > 0) {
      this.decisionLoaded(stored);
      return;
    }
    // Asked again at the next Send; a Send waiting for them learns why nothing opens.
    this.decisionAsked = false;
    if (this.afterDecision === null) return;
    this.afterDecision = null;
    void decisionFailureText(this.t, message).then((text) => {
      if (this.mounted) this.messenger?.show({ content: text });
    });
  }

  /** The next states answered (or failed): a Send held back for them is enabled now. */
  decisionSettled(): void {
    this.decisionPending = false;
    const then = this.afterDecision;
    this.afterDecision = null;
    if (then !== null && this.mounted) then();
    if (!this.enableWhenDecided) return;
    this.enableWhenDecided = false;
    this.floatButtonKey.current?.enableFloatAction();
  }

  /** The decision data arrived: the states and a new decision component. */
  decisionLoaded(states: readonly AvailableStateDetailModel[]): void {
    const { task, process } = this.props;
    const initial = (process as unknown as Partial<ProcessModel> | null)?.initialProcessStateModel ?? null;
    this.availableStates = [...states];
    this.taskDetailDecision = new TaskDetailDecision({
      router: this.router,
      bloc: this.decisionBloc,
      t: this.t,
      processId: this.values.processId,
      sourceThreadSequence: task?.sourceThreadSequence ?? 0,
      processInstanceId: task?.processInstanceId ?? 0,
      currentStateId: task?.stateId ?? null,
      stateDescription: task?.stateDescription ?? initial?.stateDescription ?? this.t.menuHome,
      listStates: this.availableStates,
      sendCallback: (decision) => taskDetailHandlers().decisionConfirmed(this, decision),
      sendSheet: taskDetailHandlers().sendSheet,
      storedAssignees: task === null ? (state) => this.storedStartAssignees(state) : null,
      showMessage: (text) => this.messenger?.show({ content: text }),
    });
    this.rebuild();
  }

  /** A process start's offline copy's assignees for a state, when they may be offered for it. */
  private async storedStartAssignees(state: AvailableStateDetailModel): Promise<AvaiableUsersModel | null> {
    const copy = this.offlineModel;
    if (copy === null) return null;
    const { processId } = this.values;
    return storedStartAssignees(
      { states: copy.listAvailableStateDetailModel, users: copy.listColleagueModel },
      state,
      async (sequence) => {
        const body = await OrvanSDK.instance.storedAnswerOf(
          new APIGetAvaiableUsers(sequence, { processId, processInstanceId: 0 }),
        );
        try {
          return body === null ? null : new ResponseGetAvaiableUsers(body).dataResponse;
        } catch {
          return null;
        }
      },
    );
  }

  dispose(): void {
    this.stopTabs?.();
    this.stopTabs = null;
    if (this.otherTabsTimer !== null) clock().clearTimeout(this.otherTabsTimer);
    this.otherTabsTimer = null;
    this.stopFormWatch?.();
    this.stopFormWatch = null;
    this.preparedFrame?.release();
    this.preparedFrame = null;
    // The frame the press opened for this screen, when the screen did not take it.
    PreparedWebViewFrame.dropAhead();
  }
}

