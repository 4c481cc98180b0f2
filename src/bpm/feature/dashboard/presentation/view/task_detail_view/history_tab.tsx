// The history tab of the task detail: the movements of the task's process instance, newest as
// the server orders them, one card per movement.
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { CommonUtils } from '@/common/extensions/common_utils';
import type { HistoriesModel } from '@/common/sdk/api/workflow_actions/get_histories_api';
import { AppTypography, styleCss } from '@/common/themes/app_typography';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CustomRefreshIndicatorWidget } from '@/common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import {
  WorkFlowHistoriesBloc,
  WorkFlowHistoriesFetchDataEvent,
  type WorkFlowHistoriesState,
} from '../../bloc/work_flow_histories/work_flow_histories_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * What the screen passes: the task's processInstanceId and movementSequence (0 when absent). The
 * tab owns its bloc for as long as it is mounted; keep it mounted while other tabs show.
 */
export interface TaskDetailHistoricTabContentProps {
  readonly processInstanceId: number;
  readonly movementSequence: number;
}

/**
 * The line limit works only together with the box display, the vertical orientation and the hidden
 * overflow, so the four belong together. `pre-line` turns the '\n' inside a colleague text into a
 * real line break; without it the name and the line below it would run together.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-line',
  }) as const;

/** One movement: who did what and when. */
export function CardHistoryWidget({ history, isFirst }: { history: HistoriesModel; isFirst: boolean }) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  // The date text is worked out once, when the card is made.
  const [dateText] = useState(() =>
    history.movementDate !== 0 ? CommonUtils.formatMovementDate(history.movementDate) : '',
  );
  // A movement without tasks counts as an empty list: `first` is then undefined, which drops the
  // "By" line, and no task blocks are drawn.
  const tasks = history.tasks ?? [];
  const first = tasks[0];
  const heading = styleCss(AppTypography.heading600);
  const label = styleCss(AppTypography.labelCardHistory);
  const plain = styleCss(AppTypography.textCardHistory);
  // One block per task, colleague above observation. A colleague text with several lines shows the
  // first as a heading and the second in plain style, and leaves out the rest: 'Carla
  // Mendes\nBuyer\nPurchasing' gives 'Carla Mendes' and 'Buyer'. A text of one line is shown whole
  // as a heading. A null one becomes '', which splits into a single empty line and so takes that
  // same path.
  const blocks: ReactNode[] = tasks.map((task, index) => {
    const colleague = task.historCompleteColleague ?? '';
    const lines = colleague.split('\n');
    return (
      <div key={index} data-testid="history-task" style={{ marginTop: index === 0 ? 0 : 5 }}>
        <div style={clamp(3)}>
          {lines.length > 1 ? (
            <>
              <span style={heading}>{lines[0]}</span>
              {'\n'}
              <span style={plain}>{lines[1]}</span>
            </>
          ) : (
            <span style={heading}>{colleague}</span>
          )}
        </div>
        <div style={isFirst ? heading : plain}>{task.historTaskObservation ?? ''}</div>
      </div>
    );
  });
  // `isFirst` changes only the look: the activity label takes the primary colour and the
  // observations the heading style. The "By" line names the first task's colleague alone, and its
  // loose null check also covers a movement with no task at all. The separator in the date line is
  // drawn even when the date, the hour or both are absent.
  return (
    <article
      data-testid="history-card"
      data-movement={history.movementSequence}
      style={{ display: 'flex', gap: 16, padding: 16, borderBottom: '1px solid #EEEFF1' }}
    >
      <div style={{ position: 'relative', width: 46, height: 46, flexShrink: 0 }}>
        <SvgPicture
          asset={history.isAutomatic ? 'assets/icons/thumbAutomatic.svg' : 'assets/icons/thumbProfile.svg'}
          width={46}
          height={46}
          label={history.isAutomatic ? 'automatic' : 'person'}
        />
        <span style={{ position: 'absolute', right: -2, bottom: -2 }}>
          <SvgPicture asset="assets/icons/circle_arrow.svg" width={16} height={16} />
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: 2 }}>
        <div style={{ ...heading, ...(isFirst ? { color: theme.palette.primary.main } : {}) }}>
          {history.labelActivity ?? ''}
        </div>
        {first?.historCompleteColleague != null && (
          <div style={{ ...clamp(4), ...label }}>
            {`${t.bpmDocuments.byPublisher} `}
            <span style={heading}>{first.historCompleteColleague}</span>
          </div>
        )}
        <div style={{ ...clamp(4), ...label }} data-testid="history-date">
          {`${dateText}  · ${history.movementHour != null ? ` ${history.movementHour}` : ''}`}
        </div>
        {blocks}
      </div>
    </article>
  );
}

/**
 * Draws the bloc's current state and starts nothing by itself: `reload` is the tab's own load,
 * handed down so that the error view's button repeats the same request.
 */
function HistoryBody({ bloc, reload }: { bloc: WorkFlowHistoriesBloc; reload: () => void }) {
  const { translations: t } = useTranslationData();
  const state: WorkFlowHistoriesState = useBlocState(bloc);
  if (state.kind === 'WorkFlowHistoriesErrorState')
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorMessageWidget message={state.message} onPressed={reload} />
      </div>
    );
  // The first entry of the answer gets the emphasis, so the order in which the bloc delivers the
  // histories decides which card stands out; nothing is sorted here. An empty answer gives an
  // empty list, with no message.
  if (state.kind === 'WorkFlowHistoriesLoadedState')
    return (
      <div role="list" aria-label={t.accessibility.history} style={{ height: '100%', overflowY: 'auto', background: KitCss.white }}>
        {state.listHistories.map((history, index) => (
          <div role="listitem" key={index}>
            <CardHistoryWidget history={history} isFirst={index === 0} />
          </div>
        ))}
      </div>
    );
  // Whatever is neither an error nor a loaded list counts as waiting, the state before the first
  // answer included.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress color="primary" aria-label={t.accessibility.loading} />
    </div>
  );
}

/**
 * Makes the bloc, asks it for the histories once at the start and leaves the drawing to
 * `HistoryBody`, which follows the bloc's states. The first load, the retry button and the pull to
 * refresh all go through `load`, so they send the same event with the current props.
 */
export function TaskDetailHistoricTabContent({ processInstanceId, movementSequence }: TaskDetailHistoricTabContentProps) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new WorkFlowHistoriesBloc());
  const load = () => bloc.add(new WorkFlowHistoriesFetchDataEvent({ processInstanceId, movementSequence }));
  useStartOnce(load);
  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmTasks.historic}
      onRefresh={async () => {
        // The event carries no result back, so the refresh has to learn its end from the bloc's
        // states.
        load();
        // Keeps the refresh pending until the load has ended. An error has to end it as well as a
        // loaded list, or a failed refresh would stay pending; the states in between are passed
        // over.
        await new Promise<void>((resolve) => {
          const stop = bloc.subscribe((state) => {
            if (state.kind === 'WorkFlowHistoriesLoadedState' || state.kind === 'WorkFlowHistoriesErrorState') {
              // The subscription serves this one refresh: it is dropped at the first final state,
              // otherwise each pull would leave another listener on the bloc.
              stop();
              resolve();
            }
          });
        });
      }}
      child={<HistoryBody bloc={bloc} reload={load} />}
    />
  );
}
