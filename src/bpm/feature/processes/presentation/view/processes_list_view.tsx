/*
 * Shows the startable processes in a searchable grouped list and connects each card, sheet and
 * dialog to its action. The grouped list loads the pages and draws cards through the config given
 * here, while this screen reaches back through a ref to read online, offline and failed processes.
 * Process models are shared objects changed in place, so actions alter the model and then force a
 * render. Favourite requests go through a bloc whose answers are matched by process id; offline
 * work goes to the offline manager, whose end is reported through `updateGeneralStatus`.
 */
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useReducer, useRef, useState } from 'react';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { ApiGetAvailableProcessOnDemand } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { EnumFileCache } from '@/common/sdk/object/cache/enum_file_cache';
import { EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import { OfflineModel } from '@/common/sdk/object/cache/object/offline/offline_model';
import {
  EnumStateManagerOffline,
  OfflineManager,
} from '@/common/sdk/object/cache/object/offline/offilne_manager';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { useTranslationData } from '@/common/translations/translation_provider';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { DialogVerticalAlignComponent } from '@/common/widget/dialog_components';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanBackButton } from '@/common/widget/orvan_app_bar';
import { showDialog } from '@/runtime/overlays/dialog';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { useRouter } from '@/runtime/router/router_view';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { KitColors, KitCss } from '@/common/themes/kit_colors';
import { TaskDetailViewRoute, WorkflowErrorListViewRoute } from '../../../../routes/app_routes_bpm';
import { setProcessSimpleCardWidget } from '../../../../core/widgets/process_card_slot';
import { TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import {
  AddProcessToFavoriteBloc,
  AddProcessToFavoriteErrorState,
  AddProcessToFavoriteEvent,
  AddProcessToFavoriteLoadedState,
} from '../bloc/add_process_to_favorite_bloc';
import { GroupedList, type GroupListConfig, type GroupedState } from './widgets/groupList/grouped_list';
import { ProcessOptionsBottomSheetWidget } from './widgets/process_options_bottom_sheet_widget';
import { ProcessSelectedOptionsBottomSheetWidget } from './widgets/process_selected_options_bottom_sheet_widget';
import { ProcessSimpleCardWidget } from './widgets/process_simple_card_widget';

// Runs on import, so the card slot is filled as soon as this module has loaded.
setProcessSimpleCardWidget(ProcessSimpleCardWidget);

const workflowBase = '/ecm/api/rest/ecm/mobileWorkflowRest/';

/** The request of the page after a row number: at most 100 processes ready for mobile use. */
export function processPageApi(lastRowId: number): ApiGetAvailableProcessOnDemand {
  // Makes a new request object for each page, always read from the server.
  const api = new ApiGetAvailableProcessOnDemand(true, lastRowId);
  api.path = workflowBase;
  api.loadApi = EnumLoadAPI.loadServer;
  return api;
}

/** The processes the user may start from the phone, by category, with search, favourites and offline use. */
export function ProcessesListView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const messenger = useOptionalMessenger();
  // One bloc serves the whole screen and is also handed to the error list route.
  const favorites = useScreenBloc(() => new AddProcessToFavoriteBloc());
  const [search, setSearch] = useState(false);
  const [filter, setFilter] = useState('');
  // Marks and offline states are changed inside the models, which React can't notice; raising this
  // counter makes it draw them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const grouped = useRef<GroupedState>(null);
  // Each favourite request's feedback goes to the process it was sent for.
  const asked = useRef(new Map<string, ProcessModel>());
  // Guards the work that finishes later, such as a returning route or a deletion, from redrawing a
  // screen that is gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Without a messenger the text is simply dropped.
  const show = (content: string) => messenger?.show({ content });
  // Redraws at once with what the models hold, then has the list read its offline marks again.
  const refresh = () => {
    if (!mounted.current) return;
    rebuild();
    void grouped.current?.refreshOfflineMarks();
  };

  useBlocListener(favorites, (state) => {
    if (!(
      state instanceof AddProcessToFavoriteLoadedState || state instanceof AddProcessToFavoriteErrorState
    ))
      return;
    // No entry means that this screen has no request waiting for that process, for example when
    // another holder of the shared bloc sent it.
    const process = asked.current.get(state.processId);
    if (!process) return;
    asked.current.delete(state.processId);
    const name = process.processDescription ?? '';
    // An answer of false is a refusal: the star stays as it is.
    if (state instanceof AddProcessToFavoriteLoadedState && state.success) {
      // The state carries the flag from before the request, so its opposite is the new mark:
      // `addFavorite` false makes `favorite` true and shows the "added" text. On failure the same
      // flag picks the message, true meaning that a removal failed.
      process.favorite = !state.addFavorite;
      show(
        process.favorite
          ? t.addedProcessToFavorite({ processName: name })
          : t.removedProcessFromFavorite({ processName: name }),
      );
    } else show(state.addFavorite ? t.removeProcessFromFavoriteError : t.addProcessToFavoriteError);
    rebuild();
  });

  // The process is noted before the event is added, so the listener can find it whenever the
  // answer comes. The mark itself doesn't change here, only once the server has agreed.
  const toggleFavorite = (process: ProcessModel) => {
    asked.current.set(process.processId, process);
    favorites.add(AddProcessToFavoriteEvent.use(process.processId, process.favorite));
    rebuild();
  };

  // Opens the start form for the process. The list is drawn again on return, because the shared
  // model may have changed meanwhile.
  const openStart = (process: ProcessModel) =>
    void router
      .push(
        new TaskDetailViewRoute({
          editable: true,
          title: process.processDescription ?? '',
          type: TypeTaskCard.processList,
          process,
          replacementId: '',
        }),
      )
      .then(() => {
        if (mounted.current) rebuild();
      });

  // Gives the manager a callback that shows the not-connected message; `updateOfflineProcess`
  // below makes the same call without one.
  const makeOffline = (list: ProcessModel[]) =>
    void OfflineManager.instance.makeOfflineProcess(list, { showAlert: () => show(t.deviceNotConnetion) });

  const updateOfflineProcess = (list: ProcessModel[]) =>
    void OfflineManager.instance.makeOfflineProcess(list);

  // Forgets the offline copy of a process in three steps: error, stored record, model field. The
  // field is cleared last because the record needed for the deletion is read from it.
  const deleteCopy = async (process: ProcessModel) => {
    // A failure to clear the error is ignored, so the copy is still deleted.
    await process.setErrorCache(null).catch(() => undefined);
    const record = await process.offlineModel;
    // Only a real record is deleted, from the task or the process cache depending on `isTask`;
    // anything else just leads to the field being cleared.
    if (record instanceof OfflineModel)
      await OfflineManager.deleteOfflineModel(
        record,
        process.isTask ? EnumFileCache.offlineTask : EnumFileCache.offlineProcess,
      );
    process.offlineModel = null;
  };

  const removeOffline = async (process: ProcessModel) => {
    // The success message waits for the deletion; if that throws, neither message nor refresh
    // follows.
    await deleteCopy(process);
    show(t.removeProcessOfflineSucess);
    refresh();
  };

  const errorDialog = (process: ProcessModel) => {
    // Read once before the dialog opens, so its texts stay the same while a retry clears the
    // error. Without an error both texts are empty.
    const error = process.errorCache;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          illustration="assets/illustrations/mobile_off_illustration.svg"
          title={error?.errorCause ?? ''}
          message={error?.errorMessage ?? ''}
          primaryLabel={t.tryAgain}
          primaryAction={() => {
            // A retry closes the dialog first, then clears the old error and only after that
            // starts the download, so the old error can't be written over the new attempt's state.
            closeTopRoute(router);
            void process
              .setErrorCache(null)
              .catch(() => undefined)
              .then(() => makeOffline([process]));
          }}
          secondaryLabel={t.undoAction}
          secondaryAction={() =>
            void deleteCopy(process).then(() => {
              // Undo works the other way round: the dialog stays open until the copy is gone, then
              // the message and the refresh follow.
              closeTopRoute(router);
              show(t.actionCanceledSuccessfully);
              refresh();
            })
          }
        />
      ),
    });
  };

  // `isOffline` is the value the card had when it was drawn. It decides both what the sheet offers
  // and what the offline action does, even if a download ends while the sheet is open.
  const processSheet = (process: ProcessModel, isOffline: boolean) =>
    void showModalBottomSheet(router, {
      builder: () => (
        <ProcessSelectedOptionsBottomSheetWidget
          name={process.processDescription}
          favorite={process.favorite}
          isOffline={isOffline}
          onFavorite={() => toggleFavorite(process)}
          onOffline={() => {
            if (isOffline) void removeOffline(process);
            else makeOffline([process]);
            // Draws at once without waiting for the work above; the end of that work brings its
            // own refresh.
            rebuild();
          }}
          onUpdateOffline={() => updateOfflineProcess([process])}
          onStartRequest={() => openStart(process)}
        />
      ),
    });

  // Offers the actions on the whole list. The list handle and the running flag are taken when the
  // sheet opens, and a missing handle counts as an empty list.
  const listSheet = () => {
    const list = grouped.current;
    const running = OfflineManager.instance.runList.length > 0;
    void showModalBottomSheet(router, {
      builder: () => (
        <ProcessOptionsBottomSheetWidget
          isRunning={running}
          noneOffline={!UniversalCacheManager.instance.haveOfflineProcess()}
          hasErrors={(list?.getProcessErrorOffline() ?? []).length > 0}
          onMakeAllOffline={() => {
            void OfflineManager.instance.makeAllProcessOffline({ list: list?.getOnlineProcesses() ?? [] });
            rebuild();
          }}
          onRemoveAllOffline={() =>
            void OfflineManager.deleteAllProcessOffline(() => {
              // Runs after the manager's deletion and clears the records still held by the models,
              // so the cards lose their offline mark too. The loop goes over a copy, so changes to
              // the list's own array can't disturb it.
              for (const p of [...(list?.getOfflineProcess() ?? [])]) p.offlineModel = null;
              show(t.moreTaskDoneOnline);
              refresh();
            })
          }
          onStop={() => {
            rebuild();
            // The manager gets the processes that the list counts as online at this moment, not
            // those with an offline copy.
            OfflineManager.instance.cancelOfflineAllProcessesLoad(list?.getOnlineProcesses() ?? []);
            show(t.actionCanceledSuccessfully);
          }}
          onUpdateAllOffline={() => {
            // Only processes that already have an offline copy are updated; without a list handle
            // nothing happens.
            if (list) OfflineManager.instance.updateAllOffline({ listProcess: list.getOfflineProcess() });
          }}
          onShowErrors={() =>
            void router
              .push(
                new WorkflowErrorListViewRoute({
                  replacementId: null,
                  listProcess: list?.getProcessErrorOffline() ?? [],
                  addProcessToFavoriteBloc: favorites,
                }),
              )
              .then(() => {
                // The error list receives the same models, so changes made there show here after
                // this draw.
                if (mounted.current) rebuild();
              })
          }
        />
      ),
    });
  };

  // Reacts only to the two final statuses and ignores the rest. A finish with count 3 reports
  // three processes done if it was a first download; for an update the count isn't used.
  const updateGeneralStatus = (status: EnumStateManagerOffline, count: number, isUpdate: boolean) => {
    if (status === EnumStateManagerOffline.finishWithError) {
      show(t.errorMakeOffline);
      refresh();
    } else if (status === EnumStateManagerOffline.finish) {
      show(isUpdate ? t.updateProcessSucess : t.processDoneOffline({ n: count }));
      refresh();
    }
  };

  const config: GroupListConfig = {
    getApi: processPageApi,
    // A category "Finance" with 4 processes reads "FINANCE (4)". The first header has 16 px above
    // it, later ones 24 px to part the groups.
    getGroupHeader: (category, count, index) => (
      <div
        style={{
          margin: `${index === 0 ? 16 : 24}px 0 8px 8px`,
          fontFamily,
          fontSize: rem(12),
          fontWeight: 700,
          letterSpacing: 0.5,
          // The steel-title grey.
          color: cssColor(KitColors.secondaryText),
        }}
      >
        {`${category} (${count})`.toUpperCase()}
      </div>
    ),
    // Draws one card from the model and the list's offline marks. The offline value is read once,
    // so the card and the sheet opened from it agree. An error shows on the card only if its type
    // is offline; other kinds leave the card as it is.
    getWidget: (p, marks) => {
      const error = p.errorCache;
      const offline = marks.isOffline(p);
      return (
        <ProcessSimpleCardWidget
          key={p.processId}
          processDescription={p.processDescription ?? ''}
          icon="assets/icons/ic_process_circle.svg"
          favorite={p.favorite}
          offlineDate={marks.offlineDate(p)}
          inProgress={p.stateOffline === EnumStateOffline.progress}
          waiting={p.stateOffline === EnumStateOffline.waiting}
          offline={offline}
          hasError={error?.typeError === EnumTyperError.offline}
          selected={false}
          closeButton={false}
          showFavoriteBadge
          onTap={() => openStart(p)}
          onFavorite={() => toggleFavorite(p)}
          onCancel={() => {
            // Cancels the work, then sets the state by hand so that the card stops showing
            // progress or waiting with the next draw.
            OfflineManager.instance.cancelTask(p);
            p.stateOffline = EnumStateOffline.done;
            rebuild();
          }}
          onMore={() => processSheet(p, offline)}
          onError={() => errorDialog(p)}
        />
      );
    },
  };

  // The system's back action can't pop the route by itself; it runs the same `back` as the button
  // in the bar.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: KitCss.panelGrey }}>
        <div
          style={{
            height: 52,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            background: 'var(--orvan-primary, #1976d2)',
            color: KitCss.white,
            padding: '0 4px',
          }}
        >
          <OrvanBackButton visible={router.canPop()} backAction={back} />
          <div style={{ flex: 1, textAlign: 'center', fontFamily, fontWeight: 700 }}>
            {search ? (
              <InputBase
                autoFocus
                fullWidth
                value={filter}
                placeholder={t.searchProcess}
                onChange={(event) => setFilter(event.target.value)}
                inputProps={{ 'aria-label': t.searchProcess, autoCorrect: 'on', spellCheck: false }}
                sx={{ color: KitCss.white }}
              />
            ) : (
              t.processes
            )}
          </div>
          <IconButton
            aria-label={t.searchProcess}
            sx={{ color: KitCss.white }}
            onClick={() => {
              // Closing the search also empties the filter, or the list would stay narrowed with
              // no field left to show why.
              if (search) setFilter('');
              setSearch(!search);
            }}
          >
            {search ? <Close /> : <Search />}
          </IconButton>
          <IconButton aria-label={t.accessibility.options} sx={{ color: KitCss.white }} onClick={listSheet}>
            <MoreVert />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <GroupedList
            ref={grouped}
            config={config}
            updateGeneralStatus={updateGeneralStatus}
            filter={filter}
          />
        </div>
      </div>
    </AndroidPopScopeWidget>
  );
}
