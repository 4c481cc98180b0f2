/*
 * Supplies the task lists with two kinds of adapter: row factories, which turn an item into a task
 * card or a placeholder view, and event factories, which turn a page request into whatever event
 * the caller's function builds. A list asks haveWidgetForType before it needs getWidgetForType,
 * and the two agree on which views exist. Cards report back through callbacks set here, which lead
 * to a full reload, a lighter refresh or nothing, depending on the list. The event factories keep
 * the ids and filters fixed at construction and take order and position at each call. The task
 * objects are shared with the cards, and undoing an error changes the task in place.
 */
import type { ReactNode } from 'react';
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { ButtonLayoutWidget } from '@/common/widget/on_demand_widgets';
import { AlertMessageWidget, DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { ListEmpty } from '@/common/widget/list_empty';
import { AssetPicture } from '@/common/widget/kit_adapters';
import { showDialog } from '@/runtime/overlays/dialog';
import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import type { StackRouter } from '@/runtime/router/stack_router';
import {
  GenericType,
  type EventGeneric,
  type FloatButtonType,
  type ListOfflineManager,
  type RowWidgetGeneric,
} from '../../../../../core/widgets/list_generic_types';
import { taskCardElement, TypeTaskCard, type TaskCardWidgetProps } from '../../../../../core/widgets/task_card_slot';
import { dropErrorCache } from '../../../../../core/widgets/list_generic_state';

// ------------------------------------------------------------------ empty views

/** The message block of an empty task or document list, with its update button. */
export function EmptyListView({
  illustration,
  title,
  message,
  reload,
}: {
  illustration: string;
  title: string;
  message: string;
  reload: () => void;
}) {
  // Read from the locale singleton at each render, not through a hook, so the view depends on no
  // translation provider above it.
  const t = LocaleSettings.instance.currentTranslations;
  return (
    <AlertMessageWidget
      illustration={illustration}
      title={title}
      message={message}
      extra={
        <div style={{ marginTop: 8, alignSelf: 'stretch' }}>
          <ButtonLayoutWidget label={t.bpmProccess.actions.refresh} height={40} action={reload} />
        </div>
      }
    />
  );
}

const tasksIllustration = 'assets/illustrations/tasks_to_do_illustration.svg';

/**
 * The extra props are spread last, so they win over the three set here. A list that passes none
 * gets a card without reload, cancel or error callbacks, and the card skips those calls.
 */
function taskCard(task: TasksCompleteModel, replacementId: string | null, type: TypeTaskCard, extra: Partial<TaskCardWidgetProps> = {}): ReactNode {
  return taskCardElement({ replacementId, task, type, ...extra });
}

/** A row factory whose lists have no selection: the float-button calls do nothing. */
abstract class PlainRows implements RowWidgetGeneric {
  abstract getWidget(item: unknown): ReactNode;
  abstract getWidgetForType(type: GenericType): ReactNode;
  /**
   * Must stay in step with getWidgetForType in the subclasses, which return null for any type but
   * empty.
   */
  haveWidgetForType(type: GenericType): boolean {
    return type === GenericType.empty;
  }
  showFloatButton(): void {}
  hideFloatButton(): void {}
}

// ------------------------------------------------------------------ tasks to complete

export interface TasksRowCallbacks {
  showFloatButton(type: FloatButtonType): void;
  hideFloatButton(): void;
  refresh(): void;
  makeOffline(list: TasksCompleteModel[]): void;
  reload(): void;
}

/** The stored offline error of a task: try again or undo. */
export function showTaskErrorDialog(
  router: StackRouter,
  messenger: SnackBarMessenger | null,
  task: TasksCompleteModel,
  actions: { tryAgain: () => void; undone: () => void },
): void {
  const t = LocaleSettings.instance.currentTranslations;
  // Held before the dialog opens, so a rebuild of the dialog still shows this error's texts
  // whatever becomes of task.errorCache meanwhile.
  const error = task.errorCache;
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration="assets/illustrations/mobile_off_illustration.svg"
        title={error?.errorCause ?? ''}
        message={error?.errorMessage ?? ''}
        primaryLabel={t.tryAgain}
        primaryAction={() => {
          // The dialog is closed before tryAgain runs, so a route that the retry might open is not
          // the one taken off the top. The cache drop is started but not awaited.
          closeTopRoute(router);
          void dropErrorCache(task);
          actions.tryAgain();
        }}
        secondaryLabel={t.undoAction}
        secondaryAction={() => {
          void dropErrorCache(task);
          // Back to done, because the card only reacts to taps and is only enabled in that state.
          // This has to happen before undone, whose refresh draws the row again from the same task
          // object.
          if (task.stateOffline !== EnumStateOffline.done) task.stateOffline = EnumStateOffline.done;
          closeTopRoute(router);
          // Without a messenger the undo still goes through, just with no message shown.
          messenger?.show({ content: t.actionCanceledSuccessfully });
          actions.undone();
        }}
      />
    ),
  });
}

/**
 * The rows of the tasks to complete, and the one factory here that forwards the float-button calls
 * to its owner. It also handles a task's offline life: cancelling a waiting one, and retrying or
 * undoing one that failed.
 */
export class TasksRow implements RowWidgetGeneric {
  constructor(
    readonly replacementId: string | null,
    private readonly callbacks: TasksRowCallbacks,
    private readonly router: StackRouter,
    private readonly offlineManager: ListOfflineManager | null,
    private readonly messenger: SnackBarMessenger | null = null,
  ) {}

  getWidget(item: unknown): ReactNode {
    const task = item as TasksCompleteModel;
    // A task in any state but done gets a disabled card. For example, a waiting task is drawn
    // disabled with a cancel button, and a tap on its body does nothing. The checkbox is off by
    // default, but an adjustment given to the card takes precedence over this value.
    return taskCard(task, this.replacementId, TypeTaskCard.taskToComplete, {
      enableCard: task.stateOffline === EnumStateOffline.done,
      showCheckbox: false,
      // The manager is told first, so that the refresh draws the row after the cancel call. With
      // no manager, only the refresh happens.
      cancel: () => {
        this.offlineManager?.cancelTask(task);
        this.callbacks.refresh();
      },
      // The card passes true when a send was answered in the detail or when the detail closed with
      // true; that reloads. Any other way of closing the detail gives false, which only refreshes.
      functionReloadData: (result) => (result ? this.callbacks.reload() : this.callbacks.refresh()),
      showErrorAction: () =>
        showTaskErrorDialog(this.router, this.messenger, task, {
          // The retry goes through the same callback as making a selection offline, with a list of
          // this single task.
          tryAgain: () => this.callbacks.makeOffline([task]),
          undone: () => this.callbacks.refresh(),
        }),
    });
  }

  haveWidgetForType(type: GenericType): boolean {
    return type === GenericType.empty;
  }

  getWidgetForType(type: GenericType): ReactNode {
    // Matches haveWidgetForType: any other type has no view here.
    if (type !== GenericType.empty) return null;
    const t = LocaleSettings.instance.currentTranslations;
    return (
      <EmptyListView
        illustration={tasksIllustration}
        title={t.tasksTodoEmptyTitle}
        message={t.tasksTodoEmptyDescription}
        reload={() => this.callbacks.reload()}
      />
    );
  }

  showFloatButton(type: FloatButtonType): void {
    this.callbacks.showFloatButton(type);
  }

  hideFloatButton(): void {
    this.callbacks.hideFloatButton();
  }
}

// ------------------------------------------------------------------ requests and pool

function requestsEmpty(title: string, reload: () => void): ReactNode {
  const t = LocaleSettings.instance.currentTranslations;
  return (
    <EmptyListView
      illustration={tasksIllustration}
      title={title}
      message={t.bpmProccess.alerts.emptyTasksToComplete.description}
      reload={reload}
    />
  );
}

export class RowTaskWidget extends PlainRows {
  constructor(
    readonly replacementId: string | null,
    private readonly reload: () => void,
  ) {
    super();
  }
  getWidget(item: unknown): ReactNode {
    return taskCard(item as TasksCompleteModel, this.replacementId, TypeTaskCard.myRequest, {
      // Only true has an effect: leaving the detail without a change keeps the list as it is,
      // where TasksRow would refresh.
      functionReloadData: (result) => {
        if (result) this.reload();
      },
    });
  }
  getWidgetForType(type: GenericType): ReactNode {
    if (type !== GenericType.empty) return null;
    return requestsEmpty(LocaleSettings.instance.currentTranslations.bpmdashboard.cardWithoutValues.myRequests, this.reload);
  }
}

/**
 * Takes reload first and replacementId second, the reverse of RowTaskWidget and RowTaskPool. The
 * card type myManagement makes the card open the detail as editable and look up a stored draft,
 * which myRequest does not.
 */
export class RowTaskMyManagementWidget extends PlainRows {
  constructor(
    private readonly reload: () => void,
    readonly replacementId: string | null,
  ) {
    super();
  }
  getWidget(item: unknown): ReactNode {
    return taskCard(item as TasksCompleteModel, this.replacementId, TypeTaskCard.myManagement, {
      functionReloadData: (result) => {
        if (result) this.reload();
      },
    });
  }
  getWidgetForType(type: GenericType): ReactNode {
    if (type !== GenericType.empty) return null;
    return requestsEmpty(
      LocaleSettings.instance.currentTranslations.bpmdashboard.cardWithoutValues.underManagement,
      this.reload,
    );
  }
}

/** The rows of both pool tabs (by group and by role). */
export class RowTaskPool extends PlainRows {
  constructor(
    readonly replacementId: string | null,
    private readonly reload: () => void,
  ) {
    super();
  }
  getWidget(item: unknown): ReactNode {
    // No reload callback goes to the card, so returning from a pool task's detail leaves the list
    // alone. The reload held by this factory serves only the button of the empty view.
    return taskCard(item as TasksCompleteModel, this.replacementId, TypeTaskCard.poolTask);
  }
  getWidgetForType(type: GenericType): ReactNode {
    if (type !== GenericType.empty) return null;
    return requestsEmpty(LocaleSettings.instance.currentTranslations.bpmdashboard.cardWithoutValues.tasksInPool, this.reload);
  }
}

// ------------------------------------------------------------------ search

/** The rows of the task search: the card of each found task, and the search's two views. */
export class SearchRowWidget implements RowWidgetGeneric {
  constructor(
    readonly typeTaskCard: TypeTaskCard,
    readonly replacementId: string | null,
  ) {}

  /**
   * The card type comes from the constructor, so the list being searched decides whether a found
   * task opens as editable.
   */
  getWidget(item: unknown): ReactNode {
    return taskCard(item as TasksCompleteModel, this.replacementId, this.typeTaskCard);
  }

  /**
   * True for any type, since getWidgetForType below has an answer for any type as well.
   */
  haveWidgetForType(): boolean {
    return true;
  }

  /**
   * Only notFound gets the not-found text; every other type falls back to the empty-search text.
   * Unlike the other lists' empty views, this one has no update button.
   */
  getWidgetForType(type: GenericType): ReactNode {
    const t = LocaleSettings.instance.currentTranslations;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <ListEmpty
          picture={<AssetPicture path="assets/illustrations/search_illustration.svg" width={160} height={160} />}
          title=""
          message={type === GenericType.notFound ? t.bpmProccess.search.notFound : t.bpmProccess.search.listEmpty}
          overflow="visible"
        />
      </div>
    );
  }

  showFloatButton(): void {}
  hideFloatButton(): void {}
}

// ------------------------------------------------------------------ page events

export interface TasksEventFields {
  ascending: boolean;
  /**
   * Receives the list's offset unchanged; despite its name it is not looked up from a row here.
   */
  lastRowId: number;
  replacementId: string;
  loadApi: EnumLoadAPI;
  filter: string;
}

export interface LimitEventFields {
  /**
   * Filled with the list's offset, not with a fixed page size: an offset of 40 gives a limit of
   * 40.
   */
  limit: number;
  ascending: boolean;
  /**
   * Whether null can occur depends on the factory: the two pool factories replace it with an empty
   * string, while EventBlocLimit passes it on.
   */
  replacementId: string | null;
  loadApi: EnumLoadAPI;
}

export interface SearchEventFields {
  ascending: boolean;
  lastRowId: number;
  filterId: number;
  filterValue: string;
}

/** The filter of every tasks page: the single member "all". */
export const enumTasksFilterAll = 'all';

/** The page events of the tasks to complete. */
export class TasksListEvent<E> implements EventGeneric<E> {
  constructor(
    readonly replacementId: string | null,
    private readonly use: (fields: TasksEventFields) => E,
    readonly filter = enumTasksFilterAll,
  ) {}
  /**
   * A missing replacementId is sent as an empty string because TasksEventFields allows no null.
   */
  getEvent(oldestFirst: boolean, offset: number, loadApi: EnumLoadAPI): E {
    return this.use({
      ascending: oldestFirst,
      lastRowId: offset,
      replacementId: this.replacementId ?? '',
      loadApi,
      filter: this.filter,
    });
  }
}

/** The page events of the pool by group (`groupId`) or by role (`roleId`). */
export class EventBlocGroups<E> implements EventGeneric<E> {
  constructor(
    readonly groupId: string,
    readonly replacementId: string | null,
    private readonly use: (fields: LimitEventFields & { groupId: string }) => E,
  ) {}
  getEvent(oldestFirst: boolean, offset: number, loadApi: EnumLoadAPI): E {
    return this.use({
      limit: offset,
      ascending: oldestFirst,
      groupId: this.groupId,
      replacementId: this.replacementId ?? '',
      loadApi,
    });
  }
}

/**
 * Same mapping as EventBlocGroups, with the role in roleId instead of groupId. They stay separate
 * because the caller's function receives a differently named field.
 */
export class EventBlocRole<E> implements EventGeneric<E> {
  constructor(
    readonly roleId: string,
    readonly replacementId: string | null,
    private readonly use: (fields: LimitEventFields & { roleId: string }) => E,
  ) {}
  getEvent(oldestFirst: boolean, offset: number, loadApi: EnumLoadAPI): E {
    return this.use({
      limit: offset,
      ascending: oldestFirst,
      roleId: this.roleId,
      replacementId: this.replacementId ?? '',
      loadApi,
    });
  }
}

/** The page events of my requests and of the tasks under my management (the id as held). */
export class EventBlocLimit<E> implements EventGeneric<E> {
  constructor(
    readonly replacementId: string | null,
    private readonly use: (fields: LimitEventFields) => E,
  ) {}
  getEvent(oldestFirst: boolean, offset: number, loadApi: EnumLoadAPI): E {
    // The id goes on without a fallback, so null stays distinct from an empty string for the event
    // that receives it.
    return this.use({ limit: offset, ascending: oldestFirst, replacementId: this.replacementId, loadApi });
  }
}

/**
 * Both names are the same class at runtime, so an instanceof check cannot tell the two lists
 * apart; the difference lies in the function each caller passes in.
 */
export { EventBlocLimit as EventBlocMyRequest, EventBlocLimit as EventBlocUnderMyManagement };

/** The search's page events: the text in the box at the moment of each request. */
export class SearchListEvent<E> implements EventGeneric<E> {
  constructor(
    private readonly readText: () => string,
    readonly filterId: number,
    private readonly use: (fields: SearchEventFields) => E,
  ) {}
  /**
   * The load mode passed by the list is ignored, as SearchEventFields has no place for it. The
   * text is read on each call, so if the box changes from "first" to "second" between two pages,
   * the later page is requested with "second".
   */
  getEvent(oldestFirst: boolean, offset: number): E {
    return this.use({ ascending: oldestFirst, lastRowId: offset, filterId: this.filterId, filterValue: this.readText() });
  }
}
