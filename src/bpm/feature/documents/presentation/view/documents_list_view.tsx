/*
 * Shows two document lists under one tab bar: those awaiting approval at index 0 and the user's
 * own at index 1. The screen keeps the tab controller and the set of tabs opened so far. Each
 * opened tab makes its blocs and its row in an effect, sends the first page request itself and
 * then hands them to the generic list. The row gets back to the list through a ref, which lets it
 * ask for a reload.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { TabController, useTabIndex } from '@/common/widget/custom_tab_bar_widget';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { useRouter } from '@/runtime/router/router_view';
import type { ListGenericWidgetState } from '../../../../core/widgets/list_generic_state';
import type { EventGeneric } from '../../../../core/widgets/list_generic_types';
import { ListGenericWidget } from '../../../../core/widgets/list_generic_widget';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import {
  ApproveDocumentBloc,
  DocumentsToApprovalBloc,
  DocumentsToApprovalFetchDataEvent,
  MyDocumentsBloc,
  MyDocumentsFetchDataEvent,
} from '../bloc/documents_bloc';
import { DocumentRow, type RowContext } from './document_row';

/**
 * The list's sort flag and offset become the event's `ascending` and `lastRowId`, so (true, 0)
 * gives the same request as the tab's own first one.
 */
export class EventDocumentsToApproval implements EventGeneric<DocumentsToApprovalFetchDataEvent> {
  getEvent(oldestFirst: boolean, offset: number): DocumentsToApprovalFetchDataEvent {
    return new DocumentsToApprovalFetchDataEvent({ ascending: oldestFirst, lastRowId: offset });
  }
}

export class EventMyDocuments implements EventGeneric<MyDocumentsFetchDataEvent> {
  getEvent(oldestFirst: boolean, offset: number): MyDocumentsFetchDataEvent {
    return new MyDocumentsFetchDataEvent({ ascending: oldestFirst, lastRowId: offset });
  }
}

interface TabParts {
  bloc: DocumentsToApprovalBloc | MyDocumentsBloc;
  /**
   * Null in the tab of the user's own documents, whose row is then built without any bloc.
   */
  approve: ApproveDocumentBloc | null;
  row: DocumentRow;
}

/** One tab's list: its blocs and its row live as long as the tab, and its first page is asked once. */
function DocumentTab({ toApprove }: { toApprove: boolean }) {
  const router = useRouter();
  const messenger = useOptionalMessenger();
  const list = useRef<ListGenericWidgetState>(null);
  // A ref and not state, because the row asks through a closure and must get the value of that
  // moment, not of the render that made it.
  const mounted = useRef(false);
  const [parts, setParts] = useState<TabParts | null>(null);

  // A change of tab kind, router or messenger runs the cleanup and then builds a whole new set, so
  // a row never keeps an old router.
  useEffect(() => {
    // Set on each run, since the cleanup of an earlier run has left it false.
    mounted.current = true;
    const context: RowContext = { router, messenger, mounted: () => mounted.current };
    // The ref is read at call time: the list isn't rendered yet when this closure is made, and a
    // call without a list does nothing.
    const refresh = () => list.current?.reload();
    let made: TabParts;
    if (toApprove) {
      const bloc = new DocumentsToApprovalBloc();
      const approve = new ApproveDocumentBloc();
      made = { bloc, approve, row: new DocumentRow(context, refresh, bloc, approve) };
      bloc.add(new DocumentsToApprovalFetchDataEvent({ ascending: true, lastRowId: 0 }));
    } else {
      const bloc = new MyDocumentsBloc();
      made = { bloc, approve: null, row: new DocumentRow(context, refresh) };
      bloc.add(new MyDocumentsFetchDataEvent({ ascending: true, lastRowId: 0 }));
    }
    setParts(made);
    // Closes what this run made, through `made` and not through the state, which may hold another
    // set by then. The flag drops first, so callbacks during disposal already see an unmounted
    // tab.
    return () => {
      mounted.current = false;
      made.row.dispose();
      made.bloc.close();
      made.approve?.close();
    };
  }, [toApprove, router, messenger]);

  // The effect runs after the first render, so that render has no bloc to give the list.
  if (parts === null) return null;
  return (
    <ListGenericWidget
      stateRef={list}
      bloc={parts.bloc}
      rowWidget={parts.row}
      eventGeneric={toApprove ? new EventDocumentsToApproval() : new EventMyDocuments()}
      showFilterHeader
      showResultCount={false}
      enableLongPress={false}
      offlineManager={null}
    />
  );
}

/** The documents that wait for the user's approval and the user's own, in two tabs. */
export function DocumentsListView({ tabIndex = 0 }: { tabIndex?: number }) {
  const { translations: t } = useTranslationData();
  const back = useCallBackScreen();
  const labels = [t.myDocuments.myDocumentsLabels.docsToApprove, t.myDocuments.myDocumentsLabels.myDocuments];
  // Made once by the lazy initialiser; a later change of `tabIndex` doesn't move the selected tab.
  const [controller] = useState(() => new TabController(labels.length, tabIndex));
  const current = useTabIndex(controller);
  // A tab is made when it is first shown and kept while the screen lives.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  // Returning the same set for a known tab avoids a needless render. Starting at 0, a switch to 1
  // gives {0, 1}, and going back to 0 leaves that set as it is.
  useEffect(() => {
    setOpened((old) => (old.has(current) ? old : new Set([...old, current])));
  }, [current]);

  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <OrvanAppBar
          title={t.toolbar.title}
          backVisible
          backAction={back}
          tabs={labels.map((label, tag) => ({ label, tag }))}
          tabController={controller}
          extraHeight={56}
        />
        {[0, 1].map((index) => (
          <div
            key={index}
            role="tabpanel"
            hidden={current !== index}
            style={{ flex: 1, minHeight: 0, display: current === index ? 'block' : 'none' }}
          >
            {opened.has(index) ? <DocumentTab toApprove={index === 0} /> : null}
          </div>
        ))}
      </div>
    </AndroidPopScopeWidget>
  );
}
