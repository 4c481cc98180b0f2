import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useReducer, useRef, useState } from 'react';
import { EnumLoadAPI } from '../../../../../common/sdk/api/api_enums';
import { EnumStateOffline } from '../../../../../common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '../../../../../common/sdk/api/workflow/model/process_model';
import { ApiGetAvailableProcessOnDemand } from '../../../../../common/sdk/api/workflow_actions/api_workflow_forms';
import {
  EnumStateManagerOffline,
  OfflineManager,
} from '../../../../../common/sdk/object/cache/object/offline/offilne_manager';
import type { GroupObject } from '../../../../../common/sdk/object/cache/object/group_object';
import { SvgPicture } from '../../../../../common/components/svg_picture';
import { useTranslationData } from '../../../../../common/translations/translation_provider';
import { AndroidPopScopeWidget } from '../../../../../common/widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetWidget } from '../../../../../common/widget/bottom_sheet_widget';
import { CustomRefreshIndicatorWidget } from '../../../../../common/widget/custom_refresh_indicator_widget';
import { ErrorMessageWidget } from '../../../../../common/widget/error_message_widget';
import { useCallBackScreen } from '../../../../../common/widget/kit_navigation';
import { ListEmpty } from '../../../../../common/widget/list_empty';
import { OrvanBackButton } from '../../../../../common/widget/orvan_app_bar';
import { showModalBottomSheet } from '../../../../../runtime/overlays/bottom_sheet';
import { useRouter } from '../../../../../runtime/router/router_view';
import { fontFamily } from '../../../../../runtime/theme';
import { TaskDetailViewRoute, WorkflowErrorListViewRoute } from '../../../../routes/app_router_bpm';
import type { ProcessSimpleCardWidgetProps } from '../../../../core/widgets/process_card_slot';
import { setProcessSimpleCardWidget } from '../../../../core/widgets/process_card_slot';
import { listOfflineManager } from '../../../../core/widgets/offline_binding';
import { TypeTaskCard } from '../../../../core/widgets/task_card_slot';
import { useOptionalMessenger } from '../../../dashboard/presentation/view/cache_workflow_list_view';
import { useOwnBloc } from '../../../substitutes/presentation/view/own_bloc';
import {
  AddProcessToFavoriteBloc,
  AddProcessToFavoriteErrorState,
  AddProcessToFavoriteEvent,
  AddProcessToFavoriteLoadedState,
} from '../bloc/add_process_to_favorite_bloc';

type Entry = GroupObject<ProcessModel>;

/** The card of one process start: name, favourite star, offline marks and options. */
export function ProcessSimpleCardWidget(props: ProcessSimpleCardWidgetProps) {
  const state = props.inProgress ? 'progress' : props.waiting ? 'waiting' : props.hasError ? 'error' : props.offline ? 'ready' : 'online';
  return (
    <div
      role="article"
      aria-label={props.processDescription}
      data-offline={state}
      style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 8px', padding: '8px 12px', background: '#fff', borderRadius: 8, fontFamily }}
    >
      <SvgPicture asset={props.icon || 'assets/icons/ic_process_circle.svg'} width={24} height={24} />
      <button type="button" onClick={props.onTap} style={{ all: 'unset', flex: 1, cursor: 'pointer', fontSize: 14 }}>
        {props.processDescription}
      </button>
      {props.inProgress ? <CircularProgress size={18} aria-label="progress" /> : null}
      {props.waiting ? (
        <IconButton size="small" aria-label="cancel" data-mark="offline-running" onClick={props.onCancel}>
          <Close fontSize="small" />
        </IconButton>
      ) : null}
      {props.hasError && !props.inProgress && !props.waiting ? (
        <IconButton size="small" aria-label="error" data-mark="offline-error" onClick={props.onError}>
          <SvgPicture asset="assets/icons/ic_alert_error.svg" width={18} height={18} />
        </IconButton>
      ) : null}
      {props.offline && !props.hasError ? (
        <span data-mark="offline-ready">
          <SvgPicture asset="assets/icons/wifi.svg" width={18} height={18} />
        </span>
      ) : null}
      {props.showFavoriteBadge ? (
        <IconButton size="small" aria-label="favorite" aria-pressed={props.favorite} onClick={props.onFavorite}>
          {props.favorite ? <Star fontSize="small" sx={{ color: '#f9a825' }} /> : <StarBorder fontSize="small" />}
        </IconButton>
      ) : null}
      <IconButton size="small" aria-label="more" data-mark="more" onClick={props.onMore}>
        <MoreVert fontSize="small" />
      </IconButton>
    </div>
  );
}

setProcessSimpleCardWidget(ProcessSimpleCardWidget);

/** The entries whose category or description holds the filter's text, case and blanks aside. */
export function filterEntries(entries: readonly Entry[], filter: string): Entry[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return [...entries];
  return entries.filter(
    (e) =>
      (e.title ?? '').toLowerCase().includes(needle) ||
      (e.item.processDescription ?? '').toLowerCase().includes(needle),
  );
}

type Load = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'loaded'; entries: Entry[] };

/** The processes the user may start from the phone, by category, with search, favourites and offline use. */
export function ProcessesListView() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const back = useCallBackScreen();
  const messenger = useOptionalMessenger();
  const favorites = useOwnBloc(() => new AddProcessToFavoriteBloc());
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [search, setSearch] = useState(false);
  const [filter, setFilter] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ticket = useRef(0);
  const entriesRef = useRef<Entry[]>([]);
  const offlineMarks = useRef(new WeakMap<object, boolean>());
  const mounted = useRef(true);

  const fetchList = async (loadApi: EnumLoadAPI) => {
    const mine = ++ticket.current;
    setLoad((old) => (old.kind === 'loaded' ? old : { kind: 'loading' }));
    const api = new ApiGetAvailableProcessOnDemand(true, 0);
    api.loadApi = loadApi;
    const answer = await api.execute();
    // A later load has started: this answer is stale.
    if (mine !== ticket.current || !mounted.current) return;
    if (answer.isLeft) {
      setLoad({ kind: 'error', message: String(answer.value.dataResponse ?? '') || t.genericErrors.common });
      return;
    }
    const entries = answer.value.getListGroup();
    entriesRef.current = entries;
    await refreshOfflineMarks(entries);
    setLoad({ kind: 'loaded', entries });
  };

  const refreshOfflineMarks = async (entries: readonly Entry[]) => {
    const marks = await Promise.all(entries.map((e) => e.item.isOffline));
    entries.forEach((e, i) => offlineMarks.current.set(e.item, marks[i] ?? false));
  };

  useEffect(() => {
    mounted.current = true;
    void fetchList(EnumLoadAPI.timeCache);
    const manager = OfflineManager.instance;
    const listener = {
      initialListener: () => rebuild(),
      updateStatusModelOffline: (key: string, item: unknown) => {
        const row = entriesRef.current.find((e) => e.item.processId === key);
        if (!row) return;
        const state = (item as { stateOffline?: EnumStateOffline }).stateOffline;
        if (state !== undefined) row.item.stateOffline = state;
        void refreshOfflineMarks([row]).then(() => rebuild());
      },
    };
    const general = {
      updateGeneralStatus: (status: EnumStateManagerOffline, count: number, isUpdate: boolean) => {
        if (status === EnumStateManagerOffline.finishWithError) messenger?.show({ content: t.errorMakeOffline });
        else if (status === EnumStateManagerOffline.finish)
          messenger?.show({ content: isUpdate ? t.updateProcessSucess : t.processDoneOffline({ n: count }) });
        else return;
        void refreshOfflineMarks(entriesRef.current).then(() => rebuild());
      },
    };
    manager.addListener(listener);
    manager.addListenerGeneral(general);
    return () => {
      mounted.current = false;
      manager.removerListener(listener);
      manager.removerListenerGeneral(general);
    };
  }, []);

  // Feedback reaches the process the answer is about, and only a confirmed change moves the star.
  useEffect(() => {
    if (!favorites) return;
    return favorites.subscribe((state) => {
      if (!(state instanceof AddProcessToFavoriteLoadedState || state instanceof AddProcessToFavoriteErrorState)) return;
      const process = entriesRef.current.find((e) => e.item.processId === state.processId)?.item;
      const name = process?.processDescription ?? '';
      if (state instanceof AddProcessToFavoriteLoadedState && state.success) {
        if (process) process.favorite = !state.addFavorite;
        messenger?.show({
          content: state.addFavorite
            ? t.removedProcessFromFavorite({ processName: name })
            : t.addedProcessToFavorite({ processName: name }),
        });
      } else
        messenger?.show({
          content: state.addFavorite ? t.removeProcessFromFavoriteError : t.addProcessToFavoriteError,
        });
      rebuild();
    });
  }, [favorites, messenger, t]);

  const toggleFavorite = (process: ProcessModel) => favorites?.add(AddProcessToFavoriteEvent.use(process.processId, process.favorite));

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

  const makeOffline = (list: ProcessModel[]) =>
    void OfflineManager.instance.makeOfflineProcess(list, {
      showAlert: () => messenger?.show({ content: t.deviceNotConnetion }),
    });

  const removeOffline = async (process: ProcessModel) => {
    await listOfflineManager().removeOffline([process]);
    offlineMarks.current.set(process, false);
    messenger?.show({ content: t.removeProcessOfflineSucess });
    rebuild();
  };

  const processSheet = (process: ProcessModel) => {
    const offline = offlineMarks.current.get(process) ?? false;
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={process.processDescription ?? ''}
          content={
            <div>
              <BottomSheetItemWidget
                label={process.favorite ? t.bpmProccess.backdropItens.unfavorite : t.bpmProccess.backdropItens.favorite}
                closeFirst
                onTap={() => toggleFavorite(process)}
              />
              <BottomSheetItemWidget
                label={offline ? t.removeOffline : t.makeOffline}
                closeFirst
                onTap={() => (offline ? void removeOffline(process) : makeOffline([process]))}
              />
              {offline ? (
                <BottomSheetItemWidget
                  label={t.bpmProccess.backdropItens.updateOffProcesses}
                  closeFirst
                  onTap={() => void OfflineManager.instance.makeOfflineProcess([process])}
                />
              ) : null}
              <BottomSheetItemWidget label={t.bpmProccess.backdropItens.initRequest} closeFirst onTap={() => openStart(process)} />
            </div>
          }
        />
      ),
    });
  };

  const entries = load.kind === 'loaded' ? load.entries : [];
  const errors = entries.filter((e) => e.item.errorCache !== null).map((e) => e.item);
  const listSheet = () => {
    const running = OfflineManager.instance.runList.length > 0;
    void showModalBottomSheet(router, {
      builder: () => (
        <BottomSheetWidget
          title={t.processes}
          content={
            <div>
              {running ? (
                <BottomSheetItemWidget
                  label={t.stopMakeAllOffline}
                  closeFirst
                  onTap={() => {
                    OfflineManager.instance.cancelOfflineAllProcessesLoad(entries.map((e) => e.item));
                    messenger?.show({ content: t.actionCanceledSuccessfully });
                    rebuild();
                  }}
                />
              ) : (
                <BottomSheetItemWidget
                  label={t.makeAllOffline}
                  closeFirst
                  onTap={() => makeOffline(entries.filter((e) => !offlineMarks.current.get(e.item)).map((e) => e.item))}
                />
              )}
              {errors.length > 0 ? (
                <BottomSheetItemWidget
                  label={t.bpmdashboard.backdropOptions.visualizateError}
                  closeFirst
                  onTap={() =>
                    void router
                      .push(
                        new WorkflowErrorListViewRoute({
                          replacementId: null,
                          listProcess: errors,
                          addProcessToFavoriteBloc: favorites,
                        }),
                      )
                      .then(() => rebuild())
                  }
                />
              ) : null}
            </div>
          }
        />
      ),
    });
  };

  const shown = filterEntries(entries, filter);
  const busy = entries.some(
    (e) => e.item.stateOffline === EnumStateOffline.waiting || e.item.stateOffline === EnumStateOffline.progress,
  );
  const counts = new Map<string, number>();
  for (const e of shown) counts.set(e.title, (counts.get(e.title) ?? 0) + 1);
  const categories = [...counts.keys()];

  let body;
  if (load.kind === 'error')
    body = <ErrorMessageWidget message={load.message} onPressed={() => void fetchList(EnumLoadAPI.loadServer)} />;
  else if (load.kind === 'loading')
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress />
      </div>
    );
  else
    body = (
      <CustomRefreshIndicatorWidget
        enabled={!busy}
        armedText={t.bpmdashboard.defaultRefreshIndicatorMessage}
        onRefresh={() => fetchList(EnumLoadAPI.loadServer)}
        child={
          shown.length === 0 ? (
            filter.trim() === '' ? (
              <div />
            ) : (
              <div style={{ margin: 16 }}>
                <ListEmpty
                  picture={<SvgPicture asset="assets/illustrations/search_illustration.svg" width={160} />}
                  title=""
                  message={t.bpmProccess.search.notFound}
                />
              </div>
            )
          ) : (
            <div role="list" style={{ paddingBottom: 24 }}>
              {categories.map((category, index) => (
                <section key={category} aria-label={category}>
                  <div
                    style={{ margin: `${index === 0 ? 16 : 24}px 0 8px 8px`, fontSize: 12, fontWeight: 700, color: '#607d8b' }}
                  >
                    {`${category} (${counts.get(category)})`.toUpperCase()}
                  </div>
                  {shown
                    .filter((e) => e.title === category)
                    .map((e) => {
                      const p = e.item;
                      return (
                        <ProcessSimpleCardWidget
                          key={p.processId}
                          processDescription={p.processDescription ?? ''}
                          icon="assets/icons/ic_process_circle.svg"
                          favorite={p.favorite}
                          offlineDate={null}
                          inProgress={p.stateOffline === EnumStateOffline.progress}
                          waiting={p.stateOffline === EnumStateOffline.waiting}
                          offline={offlineMarks.current.get(p) ?? false}
                          hasError={p.errorCache !== null}
                          showFavoriteBadge
                          onTap={() => openStart(p)}
                          onFavorite={() => toggleFavorite(p)}
                          onCancel={() => {
                            OfflineManager.instance.cancelTask(p);
                            p.stateOffline = EnumStateOffline.done;
                            rebuild();
                          }}
                          onMore={() => processSheet(p)}
                          onError={() => makeOffline([p])}
                        />
                      );
                    })}
                </section>
              ))}
            </div>
          )
        }
      />
    );

  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => back()}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
        <div
          style={{ height: 52, display: 'flex', alignItems: 'center', background: 'var(--orvan-primary, #1976d2)', color: '#fff', padding: '0 4px' }}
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
                sx={{ color: '#fff' }}
              />
            ) : (
              t.processes
            )}
          </div>
          <IconButton
            aria-label={t.searchProcess}
            sx={{ color: '#fff' }}
            onClick={() => {
              if (search) setFilter('');
              setSearch(!search);
            }}
          >
            {search ? <Close /> : <Search />}
          </IconButton>
          <IconButton aria-label="options" sx={{ color: '#fff' }} onClick={listSheet}>
            <MoreVert />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
      </div>
    </AndroidPopScopeWidget>
  );
}
