import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { preloadScreenNamed } from '@/common/route/lazy_screen';
import { CommonUtils } from '@/common/extensions/common_utils';
import type {
  TasksCompleteModel,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import {
  EnumStateOffline,
  notOffline,
  OfflineFactsReader,
  type OfflineFacts,
} from '@/common/sdk/api/workflow/model/process_default';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';
import { EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { useTranslationData } from '@/common/translations/translation_provider';
import type { Translations } from '@/common/translations/translations';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { Checkbox } from '@/common/widget/on_demand_widgets';
import { PreparedWebViewFrame } from '@/common/widget/webview/prepared_web_view_frame';
import { delay } from '@/runtime/clock';
import { showDialog } from '@/runtime/overlays/dialog';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { TypeTaskCard, type TaskCardWidgetProps } from '../../../../../core/widgets/task_card_slot';
import { TaskDetailViewRoute } from '../../../../../routes/app_routes_bpm';
import {
  askFormAddressAhead,
  dropFormAddressAhead,
} from '../../bloc/task_detail_form/task_detail_form_bloc';
import { formAddressFields, itemHasForm, offlineFirstIsOff } from '../task_detail_view/form_address';
import { listenForSend } from './send_outcome';
import { addTaskCardStyles, cardClass, cardLineWithIcon, cardTextColor } from './task_card_styles';
import { KitCss } from '@/common/themes/kit_colors';

export const lateTextColor = KitCss.lateText;

/** How long a press that opens a form waits for the form's frame before it pushes the screen. */
export const frameWaitMs = 16;
/** How far a press may move and still be a tap: beyond it the press is a drag or a scroll. */
export const tapSlopPx = 18;
export const soonTextColor = KitCss.soonText;
export { cardTextColor };

/** The instance number with at least three digits. */
export function instanceNumberText(instance: number | null | undefined): string {
  return String(instance ?? 0).padStart(3, '0');
}

export interface DeadlineLine {
  prefix: string | null;
  text: string;
  bold: boolean;
  color: string;
}

/** How the deadline line reads and looks for a task. */
export function deadlineLine(deadline: Date | null, t: Translations): DeadlineLine {
  if (deadline === null) return { prefix: null, text: t.bpmTasks.noDeadline, bold: false, color: cardTextColor };
  const text = CommonUtils.getFormattedDifferenceDate(deadline);
  const left = CommonUtils.getDifferenceDate(deadline);
  const color =
    left < 0 ? lateTextColor : text.includes(t.today) || text.includes(t.tomorrow) ? soonTextColor : cardTextColor;
  return { prefix: t.bpmdashboard.due, text, bold: true, color };
}

function editableFor(type: TypeTaskCard): boolean {
  return (
    type === TypeTaskCard.processList ||
    type === TypeTaskCard.taskToComplete ||
    type === TypeTaskCard.myManagement ||
    type === TypeTaskCard.outbox
  );
}

export function showNotReadyDialog(router: StackRouter, t: Translations): void {
  void showDialog(router, {
    builder: () => (
      <DialogVerticalAlignComponent
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        title={t.tasksNotMobileReady}
        message={t.useTheWebCenterToView}
        primaryLabel={t.bpmdashboard.okgotit}
        primaryAction={() => closeTopRoute(router)}
      />
    ),
  });
}

/** What the card knows of the task's offline copy, read once per build; nothing is read without a task. */
function useOfflineFacts(task: TasksCompleteModel | null, version: number): OfflineFacts {
  const [facts, setFacts] = useState<OfflineFacts>(notOffline);
  useEffect(() => {
    if (task === null) return undefined;
    let live = true;
    void new OfflineFactsReader().read([task]).then(([read]) => {
      if (live && read !== undefined) setFacts(read);
    });
    return () => {
      live = false;
    };
  }, [task, version]);
  return facts;
}

/**
 * The draft the user saved for a task worked on from a list. A task has at most one draft (it is
 * keyed by the task), so opening the task without it would show an empty form, and a later save
 * would overwrite the stored one.
 */
function storedDraftOf(task: TasksCompleteModel, type: TypeTaskCard): DraftCache | null {
  if (type !== TypeTaskCard.taskToComplete && type !== TypeTaskCard.myManagement) return null;
  const key = task.getKey();
  return UniversalCacheManager.instance.loadAllTasksDraft().find((draft) => draft.getKey() === key) ?? null;
}

/** The card of one workflow task in the task central's lists. */
export function TaskCardWidget(props: TaskCardWidgetProps) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const theme = useTheme();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const { task, type, replacementId, adjustment: adjust } = props;
  const showCheckbox = adjust?.showCheckbox ?? props.showCheckbox ?? false;
  const enableCard = adjust?.enableCard ? adjust.enableCard(props.enableCard ?? true) : (props.enableCard ?? true);
  const onChangeCheckBox = adjust?.onChangeCheckBox ?? props.onChangeCheckBox;
  // In a list the facts come with the row: the list reads them for all its cards at once.
  const listed = adjust?.offlineFacts;
  const own = useOfflineFacts(listed === undefined ? task : null, version);
  const facts = listed ?? own;
  const primary = theme.palette.primary.main;

  const stateOffline = task.stateOffline;
  const offlineError = task.errorCache !== null && task.errorCache.typeError === EnumTyperError.offline;
  const line = deadlineLine(task.deadlineDate, t);
  const number = instanceNumberText(task.processInstanceId);

  const select = (value: boolean) => {
    if (!enableCard) return;
    task.selectedTask = value;
    onChangeCheckBox?.(value);
    rebuild();
  };

  const openDetail = async () => {
    // After a press that asked for the form's address, the screen waits for the form's frame (the
    // address, then the frame, due within a few milliseconds) for one frame at most: those answers
    // are then read as they come, not behind the screen's drawing, and the page starts loading as
    // the screen is drawn.
    const frame = frameAhead.current;
    frameAhead.current = null;
    if (frame !== null && formAhead() !== null) {
      await Promise.race([frame, delay(frameWaitMs)]);
      // The page loads out of sight while the screen is drawn, in the iframe the screen then shows.
      PreparedWebViewFrame.loadAhead();
    }
    // A send answered in the detail reloads the list at once; the pop then reloads nothing more.
    let reloaded = false;
    const stop = listenForSend(task, () => {
      reloaded = true;
      props.functionReloadData?.(true);
    });
    const result = await router.push(
      new TaskDetailViewRoute({
        editable: editableFor(type),
        title: instanceNumberText(task.processInstanceId),
        type,
        task,
        draftCache: storedDraftOf(task, type),
        toastText: t.actions.cancelSucess,
        toastFail: t.bpmRequests.bottomSheet.cancelFail,
        replacementId,
      }),
    );
    stop();
    if (!reloaded) props.functionReloadData?.(typeof result === 'boolean' ? result : false);
  };

  const opensDetail = () =>
    !props.disableTaps && stateOffline === EnumStateOffline.done && !showCheckbox && task.mobileReady === true;
  // The detail asks for the form's address before it reads the task's offline copy only while
  // offline-first work is off; the press asks for it then too, so that it leaves before the
  // detail is drawn.
  const formAhead = () =>
    opensDetail() && itemHasForm(task, null) && offlineFirstIsOff() ? formAddressFields(task, null, editableFor(type)) : null;
  // Its answer asks the host for the form page's frame at once, screen or not yet.
  const frameAhead = useRef<Promise<unknown> | null>(null);
  // Where the pointer pressed the card, while the press may still be a tap.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const pressBegins = (x: number, y: number) => {
    pressedAt.current = { x, y };
    // The detail's code, should the list not have had it loaded yet: the press may open it. Only
    // the module's own files are asked for here; the server is asked once the press is a tap.
    if (opensDetail()) void preloadScreenNamed('TaskDetailView');
  };
  const pressMoves = (x: number, y: number) => {
    const at = pressedAt.current;
    if (at !== null && Math.hypot(x - at.x, y - at.y) > tapSlopPx) pressCancelled();
  };
  /** The press is a tap that opens the detail: its form's address is asked for before the tap lands. */
  const askAhead = () => {
    pressedAt.current = null;
    const fields = formAhead();
    if (fields === null) return;
    frameAhead.current = new Promise((opened) =>
      askFormAddressAhead(fields, (url) => opened(PreparedWebViewFrame.openAhead(url).address.catch(() => undefined))),
    );
  };
  const pressCancelled = () => {
    pressedAt.current = null;
    const fields = formAhead();
    if (fields === null) return;
    frameAhead.current = null;
    dropFormAddressAhead(fields);
    PreparedWebViewFrame.dropAhead();
  };

  const tap = () => {
    if (props.disableTaps || stateOffline !== EnumStateOffline.done) return;
    if (showCheckbox) {
      if (task.mobileReady !== true) showNotReadyDialog(router, t);
      else select(!task.selectedTask);
      return;
    }
    if (task.mobileReady === true) void openDetail();
    else showNotReadyDialog(router, t);
  };

  const marks = type === TypeTaskCard.taskToComplete && !showCheckbox ? cardMarks() : null;
  const stored = facts.isOffline && stateOffline === EnumStateOffline.done ? facts.stored : null;

  addTaskCardStyles();
  const card = (
    <article
      aria-label={`${number} ${task.processDescription ?? ''}`}
      data-instance={task.processInstanceId}
      data-offline-state={stateOffline}
      // Without its tick box the card is the row itself: one element fewer for every row drawn.
      className={showCheckbox || enableCard ? cardClass.body : cardClass.bodyDisabled}
    >
      {marks !== null && <div className={cardClass.marks}>{marks}</div>}
      {/* The card's one control; the marks above are buttons of their own beside it, not inside it. */}
      <div
        role="button"
        tabIndex={props.disableTaps ? -1 : 0}
        aria-disabled={props.disableTaps || stateOffline !== EnumStateOffline.done || undefined}
        onClick={tap}
        onPointerDown={(event) => {
          if (event.button === 0) pressBegins(event.clientX, event.clientY);
        }}
        onPointerMove={(event) => pressMoves(event.clientX, event.clientY)}
        onPointerUp={() => {
          if (pressedAt.current !== null) askAhead();
        }}
        // A press that moves past the tap slop, leaves the card before it ends, or that the browser
        // takes for a scroll, opens nothing.
        onPointerLeave={(event) => {
          if (event.buttons !== 0) pressCancelled();
        }}
        onPointerCancel={pressCancelled}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          if (opensDetail()) void preloadScreenNamed('TaskDetailView');
          askAhead();
          tap();
        }}
        className={props.disableTaps ? cardClass.buttonNoTaps : cardClass.button}
      >
        <div className={cardClass.title}>{task.processDescription ?? ''}</div>
        <div className={cardClass.line}>
          <span data-testid="instance-number" className={cardClass.number} style={{ background: primary }}>
            {number}
          </span>{' '}
          <strong>{task.stateDescription ?? ''}</strong>
        </div>
        {(task.documentDescription ?? '') !== '' && (
          <div className={cardClass.identifier}>
            {`${t.bpmdashboard.identifier} `}
            <strong>{task.documentDescription}</strong>
          </div>
        )}
        {/* The lines' pictures are drawn by the style sheet before their text, with no element of their own. */}
        <div className={cardLineWithIcon(cardClass.requested, 'assets/icons/ic_person_grey.svg')}>
          {/* Texts joined ahead: each separate piece of text in a card is one more node to draw. */}
          <span className={cardClass.clamp2}>
            {`${t.bpmdashboard.requested} `}
            <strong>{task.startupHour ?? ''}</strong>
            {` ${t.bpmdashboard.requestedBy} `}
            <strong>{task.requesterName ?? ''}</strong>
          </span>
        </div>
        <div className={cardLineWithIcon(cardClass.deadline, 'assets/icons/ic_calendary_circle.svg')} data-testid="deadline">
          {/* The prefix inside the deadline's own text, which the line lays out beside its picture. */}
          <span style={{ color: line.color, fontWeight: line.bold ? 700 : 400 }} data-color={line.color}>
            {line.prefix !== null && <span className={cardClass.duePrefix}>{`${line.prefix} `}</span>}
            {line.text}
          </span>
        </div>
        {stored !== null && (
          <div className={cardClass.stored}>
            {`${t.bpmProccess.updatedAt.updated} ${CommonUtils.formatDateToString(stored)} ${t.bpmProccess.updatedAt.at} ${CommonUtils.formatedHour(stored.getHours(), stored.getMinutes())}`}
          </div>
        )}
      </div>
    </article>
  );
  if (!showCheckbox) return card;
  return (
    <div className={enableCard ? cardClass.row : cardClass.rowDisabled}>
      <Checkbox
        checked={task.selectedTask}
        onChange={(_e, value) => select(value)}
        sx={{ color: primary, '&.Mui-checked': { color: primary } }}
        slotProps={{ input: { 'aria-label': number } }}
      />
      {card}
    </div>
  );

  /** The marks at the card's top right, or null when it shows none. */
  function cardMarks(): ReactNode {
    const error = offlineError && stateOffline !== EnumStateOffline.progress && stateOffline !== EnumStateOffline.waiting;
    const offline = facts.isOffline && props.queryMode !== true && !offlineError;
    const progress = stateOffline === EnumStateOffline.progress;
    const waiting = stateOffline === EnumStateOffline.waiting;
    if (!error && !offline && !progress && !waiting) return null;
    return (
      <>
        {error && (
          <IconButton
            size="small"
            aria-label={t.bpmdashboard.backdropOptions.visualizateError}
            onClick={(e) => {
              e.stopPropagation();
              props.showErrorAction?.();
            }}
          >
            <SvgPicture asset="assets/icons/ic_alert.svg" width={22} tint={KitCss.taskAlert} />
          </IconButton>
        )}
        {offline && <SvgPicture asset="assets/icons/ic_without_connection.svg" width={20} label={t.accessibility.offline} />}
        {progress && <CircularProgress size={28} sx={{ color: primary }} aria-label={t.accessibility.inProgress} />}
        {waiting && (
          <IconButton
            size="small"
            aria-label={t.cancel}
            onClick={(e) => {
              e.stopPropagation();
              props.cancel?.();
            }}
          >
            <SvgPicture asset="assets/icons/ic_cancel.svg" width={20} />
          </IconButton>
        )}
      </>
    );
  }
}
