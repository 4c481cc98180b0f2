/*
 * Shows one version of a document in an information tab and an optional approval-history tab. The
 * outer view owns the tab controller and mounts just the content of the chosen tab, so the history
 * is not requested until its tab is opened. Each tab content creates its own bloc, sends a started
 * event once, and turns the bloc's state into an error page, a spinner or the loaded content.
 * Retry and pull-to-refresh send that same event again.
 */
import Box from '@mui/material/Box';
import { fontFamily, rem } from '@/runtime/theme';
import { useState, type ReactNode } from 'react';
import { FileUtils } from '../../extensions/file_utils';
import { EnumDocumentType } from '../../sdk/api/ecm/model/enum_document_type';
import type { DocumentoApprovedHistoryModel } from '../../sdk/api/central_task/model/documento_approved_history_model';
import type { DocumentDetailModel } from '../../sdk/api/ecm/model/document_detail_model';
import { useTranslationData } from '../../translations/translation_provider';
import { CustomRefreshIndicatorWidget } from '../../widget/custom_refresh_indicator_widget';
import { TabController, useTabIndex } from '../../widget/custom_tab_bar_widget';
import { AlertMessageWidget, LoadingSpinnerWidget } from '../../widget/dialog_components';
import { ErrorMessageWidget } from '../../widget/error_message_widget';
import { ImageUserWidget } from '../../widget/image_widget';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { SvgPicture } from '../../components/svg_picture';
import { useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { useStartOnce } from '@/common/view/shared/screen_life';
import {
  DocumentDetailsBloc,
  DocumentDetailsStartedEvent,
  HistoryDocumentBloc,
  HistoryDocumentStartedEvent,
} from './document_details_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * `documentId` and `documentVersion` together select the record. Leaving `removeApprovalTab` out
 * keeps the history tab.
 */
export interface DocumentDetailViewProps {
  documentId: number;
  documentVersion: number;
  removeApprovalTab?: boolean;
}

/** One version of a document: its information and, unless left out, its approval history. */
export function DocumentDetailView({
  documentId,
  documentVersion,
  removeApprovalTab = false,
}: DocumentDetailViewProps) {
  const { translations: t } = useTranslationData();
  // The information label stays first because index 0 selects the information content below. The
  // list has one entry without the history tab and two with it.
  const labels = [t.myDocuments.information, ...(removeApprovalTab ? [] : [t.bpmDocuments.approvalhistory])];
  // The initializer runs on the first render alone, so the controller keeps the tab count from
  // that moment. `removeApprovalTab` therefore has to stay the same while the view is mounted.
  const [controller] = useState(() => new TabController(labels.length));
  const index = useTabIndex(controller);
  // Without the history tab the app bar receives neither tabs nor controller, so a lone
  // information tab draws no bar. A click anywhere in the content takes the focus from the active
  // element.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', background: KitCss.white, fontFamily }}>
      <OrvanAppBar
        title={t.documentActions.titles.details}
        {...(removeApprovalTab
          ? {}
          : { tabs: labels.map((label) => ({ label })), tabController: controller, extraHeight: 56 })}
      />
      <Box
        sx={{ flex: 1, minHeight: 0 }}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {index === 0 ? (
          <DocumentDetailTabContent documentId={documentId} documentVersion={documentVersion} />
        ) : (
          <ApprovalHistoricTabContent documentId={documentId} documentVersion={documentVersion} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The item grows to fill its row: two items side by side share the width equally, and when the
 * second is left out the first takes all of it.
 */
function Item({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: 1, py: 1 }}>
      <Box sx={{ fontWeight: 700, fontSize: rem(12), textTransform: 'uppercase' }}>{label}</Box>
      <Box sx={{ fontSize: rem(14) }}>{value}</Box>
    </Box>
  );
}

/**
 * One shared element for both tabs, drawn in the initial state as well as in the loading state.
 */
const spinner = (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
    <LoadingSpinnerWidget />
  </Box>
);

/** The information tab. */
export function DocumentDetailTabContent({
  documentId,
  documentVersion,
}: {
  documentId: number;
  documentVersion: number;
}) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new DocumentDetailsBloc());
  const state = useBlocState(bloc);
  // The first load, the error page's button and the refresh gesture all go through this function,
  // so they ask for the same document and version.
  const start = () => bloc.add(new DocumentDetailsStartedEvent({ documentId, documentVersion }));
  // The request is tied to the start of the tab content, not to each render; sending the event
  // while rendering would load again on every state change.
  useStartOnce(start);
  if (state.kind === 'DocumentDetailsErrorState') {
    return <ErrorMessageWidget message={state.message} showButton onPressed={start} />;
  }
  // Initial and loading are the two kinds left here. Past this line the state is known to be the
  // loaded one, which is what makes `details` readable.
  if (state.kind !== 'DocumentDetailsLoadedState') return spinner;
  const d: DocumentDetailModel = state.details;
  const folder = d.type === EnumDocumentType.folder;
  // A missing size counts as 0 and hides the item, just like a real 0. A size of 1.5 on a document
  // is shown, while a folder's size stays hidden whatever its value.
  const size = d.phisicalFileSize ?? 0;
  // A missing count becomes 0. A document then shows 0 views, a folder shows nothing, and a folder
  // with 3 views shows 3.
  const views = d.accessCount ?? 0;
  // The refresh promise resolves as soon as the event is sent, without waiting for the answer.
  // From there the bloc's loading state replaces this content with the spinner until the new
  // details or an error arrive.
  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      onRefresh={async () => start()}
      child={
        <Box sx={{ p: 2, overflowY: 'auto', height: '100%' }}>
          <Item label={t.bpmDocuments.documentNameTitle} value={d.description} />
          <Box sx={{ display: 'flex' }}>
            <Item label={t.details.code} value={d.id} />
            {!folder && size > 0 && (
              <Item label={t.bpmDocuments.documentSizeTitle} value={FileUtils.getFileSize(size)} />
            )}
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Item label={t.details.version} value={d.version} />
            {(!folder || views > 0) && <Item label={t.details.visualization.title} value={views} />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <ImageUserWidget login={d.publisherId ?? ''} />
            <Item label={t.details.publishedBy} value={d.publisherName ?? ''} />
          </Box>
          {d.versionDescription ? (
            <Item label={t.details.versionDescription} value={d.versionDescription} />
          ) : null}
          {d.additionalComments ? <Item label={t.details.comment} value={d.additionalComments} /> : null}
        </Box>
      }
    />
  );
}

/** The approval-history tab. */
export function ApprovalHistoricTabContent({
  documentId,
  documentVersion,
}: {
  documentId: number;
  documentVersion: number;
}) {
  const { translations: t } = useTranslationData();
  const bloc = useScreenBloc(() => new HistoryDocumentBloc());
  const state = useBlocState(bloc);
  // This event names its field `version`, unlike the details event, so the prop is mapped
  // explicitly.
  const start = () => bloc.add(new HistoryDocumentStartedEvent({ documentId, version: documentVersion }));
  useStartOnce(start);
  if (state.kind === 'HistoryDocumentErrorState') {
    return <ErrorMessageWidget message={state.message} showButton onPressed={start} />;
  }
  // As in the information tab, initial and loading share the spinner, and the code below can rely
  // on `list` being present.
  if (state.kind !== 'HistoryDocumentLoadedState') return spinner;
  // An empty history is a successful answer and gets its own message instead of a blank list; a
  // failed request has already returned above.
  if (state.list.length === 0) {
    return (
      <AlertMessageWidget
        message={t.myDocuments.listHistoricEmpty}
        illustration="assets/illustrations/tasks_to_do_illustration.svg"
        backgroundColor={KitCss.white}
      />
    );
  }
  // The rows keep the order of the bloc's list, with the position as React key. The row at
  // position 0 is the one drawn as `first`.
  return (
    <CustomRefreshIndicatorWidget
      armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
      onRefresh={async () => start()}
      child={
        <Box role="list" sx={{ overflowY: 'auto', height: '100%' }}>
          {state.list.map((step, i) => (
            <CardHistoryApproveWidget key={i} step={step} first={i === 0} />
          ))}
        </Box>
      }
    />
  );
}

/** One approval step. */
export function CardHistoryApproveWidget({
  step,
  first,
}: {
  step: DocumentoApprovedHistoryModel;
  /**
   * Affects the colour alone: the status of the first row uses the theme's primary colour.
   */
  first: boolean;
}) {
  const { translations: t } = useTranslationData();
  // 0 reads as approved and 1 as disapproved. Every other value, a missing one included, falls
  // through to the text for a step still in approval.
  const status =
    step.status === 0
      ? t.bpmdashboard.approved
      : step.status === 1
        ? t.bpmdashboard.disapproved
        : t.bpmdashboard.onaproval;
  // A signed step shows a fixed icon in place of the colleague's picture. A missing name, sequence
  // or level becomes empty text, so the label and its dash remain; an empty observation leaves out
  // its whole line.
  return (
    <Box role="listitem" sx={{ display: 'flex', gap: 2, p: 2, borderBottom: '1px solid #EEE' }}>
      {step.signed ? (
        <SvgPicture asset="assets/icons/thumbAutomatic.svg" width={48} height={48} />
      ) : (
        <ImageUserWidget login={step.colleagueId ?? ''} />
      )}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: first ? 'primary.main' : undefined }}>{status}</Box>
        <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span style={{ fontSize: rem(12) }}>{`${t.bpmDocuments.byPublisher} `}</span>
          <b>{step.colleagueName ?? ''}</b>
        </Box>
        <Box sx={{ fontSize: rem(12), display: 'flex', alignItems: 'center', gap: 1 }}>
          <span>{`${t.bpmdashboard.sequenced} - ${step.iterationSequence ?? ''}`}</span>
          <SvgPicture asset="assets/icons/circle_separed_time.svg" width={4} height={4} />
          <span>{`${t.bpmdashboard.level} - ${String(step.levelId ?? '')}`}</span>
        </Box>
        {step.observation ? <Box sx={{ fontSize: rem(12) }}>{step.observation}</Box> : null}
      </Box>
    </Box>
  );
}
