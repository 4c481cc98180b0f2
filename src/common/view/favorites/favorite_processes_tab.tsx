/*
 * Lists the favourite processes through the shared tab component, with rows that also show the
 * state of an offline copy. The spec links bloc states to frame calls, as in the documents tab,
 * while each row reads its offline details by itself after it is mounted. A tap on the row's
 * picture sends a change event to the tab's bloc, and a tap on the row goes to the injected
 * navigation.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../../components/svg_picture';
import { DateTimeExtensions } from '../../extensions/date_time_extensions';
import type { ProcessModel } from '../../sdk/api/workflow/model/process_model';
import { useTranslationData } from '../../translations/translation_provider';
import { GenericListItemComponent } from '../../widget/generic_list_item_component';
import { BaseFavoriteTab, type FavoriteTabSpec } from './base_favorite_tab';
import {
  ListFavoriteProcessesBloc,
  ListFavoriteProcessesEventChange,
  ListFavoriteProcessesFetchDataEvent,
  type ListFavoriteProcessesState,
} from './bloc/list_favorite_processes_bloc';
import { favoriteNavigation } from './favorite_navigation';

type Spec = FavoriteTabSpec<ProcessModel, ListFavoriteProcessesState, ListFavoriteProcessesBloc>;

/** What the row shows of the process's offline copy, read from the offline store. */
function useOffline(process: ProcessModel): { updated: Date | null; complete: boolean } {
  // Starts as "no copy", so the row can be drawn at once; the date and the icon appear when the
  // reads have finished.
  const [offline, setOffline] = useState<{ updated: Date | null; complete: boolean }>({ updated: null, complete: false });
  // Depends on the process object and not on its id: a new object for the same process reads the
  // offline values again.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a slow answer for an
    // earlier process or an unmounted row is dropped.
    let live = true;
    // Both values are set together, in one update. If either read fails, neither is set and the
    // row keeps what it was showing; the empty catch keeps the failure from surfacing as an
    // unhandled rejection.
    void Promise.all([process.dateUpdatedOffline, process.isOffline])
      .then(([updated, complete]) => live && setOffline({ updated, complete }))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [process]);
  return offline;
}

function ProcessRow({ process, bloc }: { process: ProcessModel; bloc: ListFavoriteProcessesBloc }) {
  const { translations: t } = useTranslationData();
  const offline = useOffline(process);
  const grey = 'rgb(128, 128, 128)';
  // The spans carry keys because the content is passed as an array; the date span below may or may
  // not join it.
  const content = [
    <span key="name" style={{ fontFamily, fontWeight: 700, fontSize: rem(12) }}>
      {process.processDescription ?? ''}
    </span>,
  ];
  // The date line depends on the date alone and the trailing icon on `complete` alone, so a copy
  // with a date that is not complete shows the line without the icon.
  if (offline.updated !== null) {
    content.push(
      <span key="updated" style={{ fontFamily, fontSize: rem(10), color: grey }}>
        {`${t.bpmProccess.updatedAt.updated} `}
        <b>{DateTimeExtensions.getFormattedDate(offline.updated)}</b>
        {` ${t.bpmProccess.updatedAt.at} `}
        <b>{DateTimeExtensions.getFormattedTime(offline.updated, { alwaysUse24HourFormat: true })}</b>
      </span>,
    );
  }
  return (
    <GenericListItemComponent
      label={process.processDescription ?? ''}
      leading={
        <Box sx={{ width: 46, height: 46, borderRadius: '50%', bgcolor: 'rgb(240, 240, 240)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SvgPicture asset="assets/icons/ic_bpm_workflow.svg" width={24} height={24} tint="rgb(88, 89, 91)" />
        </Box>
      }
      showBadge
      favorite
      // In the favourites list every process is a favourite: the tap always takes the mark back,
      // whatever the record's own flag says (the server may leave it out).
      onPictureTap={() => bloc.add(new ListFavoriteProcessesEventChange({ addFavorite: true, processId: process.processId }))}
      content={content}
      trailing={
        offline.complete
          ? [
              <Box key="offline" sx={{ mr: '16px', display: 'flex' }}>
                <SvgPicture asset="assets/icons/ic_without_connection.svg" width={24} height={24} />
              </Box>,
            ]
          : []
      }
      onTap={() => favoriteNavigation().openProcessModel(process)}
    />
  );
}

/** The processes the user marked as favourites for starting. */
export function FavoriteProcessesTab() {
  const { translations: t } = useTranslationData();
  const spec: Spec = {
    label: t.processes,
    createBloc: () => new ListFavoriteProcessesBloc(),
    loadData: (bloc, loadApi, rowId) => bloc.add(new ListFavoriteProcessesFetchDataEvent({ lastRowId: rowId, loadApi })),
    // The changed-favourite state is treated as a removal, since the rows of this tab send a
    // change event only to take the mark back.
    react: (state, frame) => {
      if (state.kind === 'ListFavoriteProcessesLoadedState') frame.replace(state.list);
      else if (state.kind === 'ListFavoriteProcessesLoadedMoreState') frame.append(state.list);
      else if (state.kind === 'ListFavoriteProcessesLoadedChangeFavorite') frame.removed(state.processId);
      else if (state.kind === 'ListFavoriteProcessesErrorFavoriteState') frame.removeFailed(state.message);
    },
    errorKind: 'ListFavoriteProcessesErrorState',
    loadingKind: 'ListFavoriteProcessesLoadingState',
    keyOf: (process) => process.processId,
    comparedText: (process) => process.processDescription ?? null,
    rowIdOf: (process) => process.rowId ?? null,
    // The row is a component of its own because it calls hooks; called straight from a builder,
    // those hooks would run in the caller and vary in number with the list.
    itemBuilder: (process, bloc) => <ProcessRow process={process} bloc={bloc} />,
    empty: { title: t.noProcessesFavorite, illustration: 'assets/illustrations/flow.svg' },
  };
  return <BaseFavoriteTab spec={spec} />;
}
