/*
 * Draws the task detail screen: app bar, task card, tab bar, tab pages and up to two floating
 * buttons. One mutable TaskDetailViewState, made once per mount, holds the tabs, the connection
 * flag and the decision answers; as it is not React state, it redraws the screen through the
 * rebuild function handed to it. The view prepares it during the first render, asks for the form
 * address in a layout effect, starts it in an effect and then feeds it the decision bloc's
 * answers. Button presses go to the handlers, which work on that same object.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { cssColor } from '@/runtime/theme';
import IconButton from '@mui/material/IconButton';
import {
  useEffect,
  useMemo,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { useTranslationData } from '@/common/translations/translation_provider';
import type { Translations } from '@/common/translations/translations';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { DoubleFloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useBloc } from '@/runtime/bloc_react';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { usePageLeft, useRouter } from '@/runtime/router/router_view';
import { TaskCardWidget } from '../widgets/task_card_widget';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { MyRequestsBloc } from '../../bloc/my_requests/my_requests_bloc';
import { TaskDetailDecisionBloc } from '../../bloc/task_detail_decision/task_detail_decision_bloc';
import { TasksByGroupBloc } from '../../bloc/tasks_by_group/tasks_by_group_bloc';
import { TaskDetailFormBloc } from '../../bloc/task_detail_form/task_detail_form_bloc';
import { formAddressFields, itemHasForm } from './form_address';
import { ExpandableWidget } from './expandable_widget';
import { taskDetailHandlers, type TaskDetailViewProps } from './task_detail_handlers';
import { timedMotionClass } from '@/runtime/motion';
import { TaskDetailViewState } from './task_detail_view_state';

export type { TaskDetailViewProps };
/**
 * Passed on so that these can be imported together with the view, as the state's test does with
 * itemHasForm.
 */
export { formAddressFields, itemHasForm };

const grey = KitCss.lineGrey;

/** The main button's label by kind. */
export function labelResult(type: TypeTaskCard, t: Translations): string {
  if (type === TypeTaskCard.myRequest) return t.cancel;
  if (type === TypeTaskCard.poolTask) return t.bpmTasks.floatingButton.take;
  return t.send;
}

/**
 * A kind without an entry gets the send icon where the button is drawn, just as labelResult falls
 * through to the send label. Keep the two in step when a kind gets a label of its own.
 */
const mainIcons = new Map<TypeTaskCard, string>([
  [TypeTaskCard.myRequest, 'assets/icons/ic_close.svg'],
  [TypeTaskCard.poolTask, 'assets/icons/ic_arrow-down.svg'],
]);

/** The kinds whose second floating button may show (when a transfer state exists). */
export function canShowMoreActionsButton(type: TypeTaskCard): boolean {
  return (
    type === TypeTaskCard.taskToComplete ||
    type === TypeTaskCard.myManagement ||
    type === TypeTaskCard.processList ||
    type === TypeTaskCard.outbox
  );
}

/**
 * The screen's tab bar. Its indicator is the chosen tab's own underline: a measured, sliding
 * indicator would read the tabs' layout while the screen is first drawn, and redraw with every
 * change of size, just as the form page loads beside it.
 */
function DetailTabBar({ screen }: { screen: TaskDetailViewState }) {
  const theme = useTheme();
  // The assertion holds because TaskDetailView draws this bar only when the controller is set and
  // there are at least two tabs.
  const controller = screen.tabController!;
  const index = useTabIndex(controller);
  // From four tabs up, each keeps its natural width and the row scrolls; with fewer they share the
  // width evenly. A request with details, form, historic and attach scrolls, while a task with
  // form, historic and attach does not.
  const scrolls = screen.tabs.length >= 4;
  const primary = theme.palette.primary.main;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    // Other keys leave before preventDefault, so Tab, Enter and Space keep their usual effect. The
    // length check also keeps the remainder below from dividing by zero.
    if (step === 0 || screen.tabs.length === 0) return;
    event.preventDefault();
    // The length is added first because % keeps the sign of its left side. With three tabs, Left
    // on index 0 gives (0 - 1 + 3) % 3 = 2, and Right on index 2 gives (2 + 1 + 3) % 3 = 0.
    const next = (index + step + screen.tabs.length) % screen.tabs.length;
    controller.animateTo(next);
    // Only the chosen tab is in the page's tab order, so focus has to move along with the choice.
    // The buttons are found by role in DOM order, which is the order of screen.tabs; focus() also
    // works while the target still has tabIndex -1, before the redraw.
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      style={{ display: 'flex', minHeight: 44, overflowX: scrolls ? 'auto' : 'hidden', scrollbarWidth: 'none' }}
    >
      {screen.tabs.map((tab, position) => {
        const selected = position === index;
        return (
          <ButtonBase
            key={tab.id}
            className={timedMotionClass}
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => {
              if (!selected) controller.animateTo(position);
            }}
            sx={{
              ...theme.typography.button,
              minHeight: 44,
              minWidth: 90,
              padding: '12px 16px',
              flex: scrolls ? '0 0 auto' : '1 1 0',
              textTransform: 'none',
              color: selected ? primary : cssColor(KitColors.secondaryText),
              boxShadow: selected ? `inset 0 -2px 0 ${primary}` : 'none',
              transition: 'box-shadow 300ms, color 300ms',
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Lays the pages over one another and displays the chosen one. Content is built late: with form,
 * historic and attach, and form chosen, the other two panels stay empty until they are chosen
 * themselves or otherTabsBuilt turns true.
 */
function DetailPages({ screen }: { screen: TaskDetailViewState }) {
  const index = useTabIndex(screen.tabController!);
  // One set for the life of the component, changed in place during render. It needs no redraw of
  // its own, because the chosen id is added before the panels below read the set, and adding the
  // same id again changes nothing.
  const [shown] = useState(() => new Set<string>());
  shown.add(screen.tabs[index]?.id ?? '');
  // Every tab stays mounted once built, so that it keeps its state while another one shows.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {screen.tabs.map((tab, position) => (
        <div
          key={tab.id}
          role="tabpanel"
          aria-label={tab.label}
          hidden={position !== index}
          style={{ position: 'absolute', inset: 0, display: position === index ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {screen.otherTabsBuilt || shown.has(tab.id) ? tab.content : null}
        </div>
      ))}
    </div>
  );
}

/** The one screen on which a workflow item is looked at and worked on. */
export function TaskDetailView(props: TaskDetailViewProps) {
  const router = useRouter();
  const messenger = useOptionalMessenger();
  const { translations: t } = useTranslationData();
  const decisionBloc = useBloc(TaskDetailDecisionBloc);
  const formBloc = useBloc(TaskDetailFormBloc);
  // The screen's state object changes in place, which React cannot notice, so this counter is
  // raised to force a render. The dispatch function keeps its identity, so the state can hold on
  // to it for the whole mount.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // These two blocs belong to this screen and are closed when it unmounts. The decision and form
  // blocs come from useBloc and are not closed here.
  const [owned] = useState(() => ({ pool: new TasksByGroupBloc(), requests: new MyRequestsBloc() }));
  // The initializer builds the state from the first props, and later props do not replace it. The
  // form bloc is assigned before prepare, so it is in place when the tabs are first made.
  const [screen] = useState(() => {
    const made = new TaskDetailViewState(props, router, messenger, t, decisionBloc, owned.pool, owned.requests, rebuild);
    made.formBloc = formBloc;
    // Asked while the screen is first drawn, so the answers come while drawing ends.
    made.prepare();
    return made;
  });
  // Assigned on every render, so that handlers which run later read the current translations,
  // messenger and form bloc instead of those from the first render.
  screen.t = t;
  screen.messenger = messenger;
  screen.formBloc = formBloc;
  // Keeps start to a single run even if the effect below runs again, as it does in development
  // under React's StrictMode. The mounted flag and the subscription, which the cleanup undoes, are
  // set up anew each time.
  const started = useRef(false);

  // Sent as the screen is committed: before its form tab's effects read the form bloc's answer.
  useLayoutEffect(() => screen.askFormAddress(), []);

  useEffect(() => {
    screen.mounted = true;
    if (!started.current) {
      started.current = true;
      void screen.start();
    }
    // The answer is handed over first and decisionSettled follows, so whatever was waiting for the
    // states finds them, or the failure, already recorded. States of other kinds cause neither
    // call.
    const stop = decisionBloc.subscribe((state) => {
      if (state.kind === 'TasksDetailDecisionLoadedState') screen.decisionLoaded(state.listGeneric.list);
      if (state.kind === 'TasksDetailDecisionErrorState') screen.decisionFailed(state.message);
      if (state.kind === 'TasksDetailDecisionLoadedState' || state.kind === 'TasksDetailDecisionErrorState')
        screen.decisionSettled();
    });
    return () => {
      stop();
      screen.mounted = false;
    };
  }, []);
  // A popped screen is gone at once for what answers it later, though its page is unmounted only
  // once the list under it has been drawn.
  usePageLeft(() => {
    screen.mounted = false;
  });

  // React runs a component's effect cleanups in the order they were declared, so the subscription
  // has stopped and mounted is false before the state is disposed and its two blocs are closed.
  useEffect(
    () => () => {
      screen.dispose();
      owned.pool.close();
      owned.requests.close();
    },
    [],
  );

  const handlers = taskDetailHandlers();
  const { type, task, instances } = props;
  // An offline copy makes the item workable without a connection, so the options entry and the
  // main button stay available.
  const online = screen.hasConnection || screen.offlineModel !== null;
  // The transfer state is null until the decision bloc has answered with the task's current state
  // among those offered, so this button can appear on a later redraw.
  const showMore = screen.getTransferState() !== null && canShowMoreActionsButton(type);
  const attachButton = type !== TypeTaskCard.myRequest && type !== TypeTaskCard.poolTask;
  // False for an item without a form and for a move in block, which has no form tab. In those
  // cases the main button starts enabled and does not wait for the other tabs to be built.
  const sendWaitsForForm = screen.formTabDisablesSend();

  const actions: ReactNode[] = [];
  if (attachButton)
    actions.push(
      <IconButton
        key="attach"
        aria-label={t.bpmTasks.attach}
        onClick={() => handlers.attachSheet(screen, { showBackButton: false })}
      >
        <SvgPicture asset="assets/icons/ic_paperclip.svg" width={22} height={22} tint={KitCss.white} />
      </IconButton>,
    );
  if (online)
    actions.push(
      <IconButton
        key="options"
        aria-label={t.bpmTasks.task}
        onClick={() => handlers.optionsSheet(screen)}
        sx={{ color: KitCss.white, fontSize: 22, lineHeight: 1 }}
      >
        ⋮
      </IconButton>,
    );

  // The call to hide the keyboard is not awaited, so leaving never waits for the form page; with
  // no form tab mounted it is skipped altogether.
  const back = () => {
    void screen.formTabKey.current?.hideKeyboard();
    router.maybePop(true);
  };

  // The card is drawn once: the screen is drawn again on each of its blocs' answers.
  const card = useMemo(
    () =>
      task === null ? null : <TaskCardWidget replacementId={props.replacementId} task={task} type={type} disableTaps />,
    [task, type, props.replacementId],
  );
  // A process start has no task and therefore no header. When instances are given, the bordered
  // box remains but the card is left out.
  const header =
    task !== null ? (
      <div style={{ borderBottom: `1px solid ${grey}` }}>
        {instances === null && (
          <ExpandableWidget
            title={task.processDescription ?? ''}
            mark={
              screen.offlineModel !== null ? (
                <SvgPicture asset="assets/icons/ic_without_connection.svg" width={20} height={20} label={t.accessibility.offline} />
              ) : undefined
            }
          >
            {/* The card only shows the task here: it takes no touches. */}
            <div style={{ pointerEvents: 'none' }} aria-disabled>
              {card}
            </div>
          </ExpandableWidget>
        )}
      </div>
    ) : null;

  const body = (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      onClick={(event) => {
        // A press outside an editable element takes the focus from whatever holds it, which also
        // puts away an on-screen keyboard. Since closest searches upward from the target, a press
        // on a child of a contenteditable region counts as inside it.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, select, [contenteditable="true"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {header}
      <div style={{ backgroundColor: KitCss.white, width: '100%', borderBottom: `1px solid ${grey}` }}>
        {screen.tabs.length >= 2 && screen.tabController !== null && <DetailTabBar screen={screen} />}
      </div>
      {screen.tabController !== null && <DetailPages screen={screen} />}
    </div>
  );

  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => handlers.back(screen)}>
      <DoubleFloatButtonScaffoldWidget
        ref={(handle) => {
          // This callback is a new function on each render, so React calls the old one with null
          // and the new one with the handle. Code that enables or disables the button should read
          // the current handle at the moment of use and not store it.
          screen.floatButtonKey.current = handle;
        }}
        appBar={<OrvanAppBar title={props.title} backAction={back} actions={actions} />}
        label={labelResult(type, t)}
        picture={mainIcons.get(type) ?? 'assets/icons/ic_send.svg'}
        // Behind a form page the buttons come with the other tabs, once the page has loaded: Send is
        // disabled until then, and its drawing would hold up the page's.
        buttonVisible={online && (screen.otherTabsBuilt || !sendWaitsForForm)}
        startDisabled={sendWaitsForForm}
        onPressed={() => handlers.mainAction(screen)}
        secondKey={screen.moreButtonKey}
        secondVisible={showMore}
        secondLabel={t.bpmTasks.taskbottomsheet}
        secondIcon={
          <SvgPicture
            asset={screen.moreButtonIcon === 'close' ? 'assets/icons/ic_close.svg' : 'assets/icons/ic_more_horiz.svg'}
            width={22}
            height={22}
            tint={KitCss.white}
          />
        }
        secondAction={() => handlers.moreActions(screen)}
        body={body}
        background={KitCss.panelGrey}
      />
    </AndroidPopScopeWidget>
  );
}
