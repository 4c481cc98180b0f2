/*
 * Shows the alerts and keeps the only merged list of them, since the bloc holds none. User actions
 * become bloc events; the bloc's listener folds each resulting state into `paging`, shows messages
 * and refreshes the badge, and a new `paging` record redraws the list. Two sets of ids control
 * automatic read marks: `wantRead` gathers ids while cards are drawn, an effect passes them on
 * afterwards, and `pendingRead` stops a second request while one is under way. Callbacks that may
 * run later read the list through `pagingRef`, which follows the latest render.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { fontFamily, rem } from '@/runtime/theme';
import { reportError } from '@/runtime/error_reporter';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import { showDialog } from '@/runtime/overlays/dialog';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { useRouter } from '@/runtime/router/router_view';
import type { StackRouter } from '@/runtime/router/stack_router';
import { SvgPicture } from '../../components/svg_picture';
import { CommonUtils } from '../../extensions/common_utils';
import { EnumFuncBack, EnumInterceptorMethod, InterceptorConfig } from '../../link_interceptor/interceptor_config';
import type { FindModel } from '../../sdk/api/alerts/model/find_model';
import { ListPaginationConfig } from '../../sdk/api/list_pagination_config';
import { EnumNativeScreen } from '../../sdk/orvan_channel';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { useTranslationData } from '../../translations/translation_provider';
import type { Translations } from '../../translations/translations';
import { BottomSheetItemWidget, BottomSheetWidget } from '../../widget/bottom_sheet_widget';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { SimpleCardTextHighlightComponent } from '../../widget/card_widgets';
import {
  AlertMessageWidget,
  DialogHorizontalAlignComponent,
  LoadingSpinnerWidget,
} from '../../widget/dialog_components';
import { RoundedImageWidget } from '../../widget/image_widget';
import { closeTopRoute } from '../../widget/kit_adapters';
import { ListPagination } from '../../widget/list_pagination';
import { ListViewerWidget } from '../../widget/list_viewer_widget';
import { OrvanAppBar } from '../../widget/orvan_app_bar';
import { useMounted } from '@/common/view/shared/screen_life';
import {
  AlertBloc,
  AlertEventExecuteAction,
  AlertEventLoad,
  AlertEventMarkAllRead,
  AlertEventMarkRead,
  AlertEventRemove,
  type AlertState,
} from './alert_bloc';
import { KitCss } from '@/common/themes/kit_colors';

const emphasised = { fontWeight: 700, fontSize: rem(14) } as const;

/** Whether the alert counts as unread: a missing flag does. */
const unread = (alert: FindModel): boolean => alert.read !== true;

/** The badge follows the server's unread count; a failure only leaves it as it was. */
function refreshBadge(): void {
  void OrvanSDK.instance.refreshAlertCount();
}

/** The alert's text runs: sender, what happened, what it is about, and where. */
function AlertText({ alert, primary }: { alert: FindModel; primary: string }) {
  // Each run ends in a blank that separates it from the next. For a missing sender the run would
  // be a lone blank, which `trimStart` reduces to nothing, so the line does not start indented.
  const sender = alert.senders?.[0]?.user?.fullName ?? '';
  const event = alert.event?.singleDescription ?? '';
  const object = alert.object?.alertObjectDescription ?? '';
  const place = alert.place?.description ?? null;
  return (
    <p style={{ margin: 0, fontFamily, fontSize: rem(14), lineHeight: 1.4 }}>
      <span style={{ fontWeight: 700 }}>{`${sender} `.trimStart()}</span>
      <span>{`${event} `.trimStart()}</span>
      <span style={{ ...emphasised, color: primary }}>{`${object} `}</span>
      {place !== null && <span>{`em ${place} `.trimStart()}</span>}
    </p>
  );
}

/** The leading picture: the event's icon when its key has one, else the sender's or the event's picture. */
function AlertPicture({ alert, primary }: { alert: FindModel; primary: string }) {
  const icon = alert.event?.getIconEventKey() ?? null;
  if (icon !== null) {
    return (
      <Box
        sx={{
          width: 46,
          height: 46,
          borderRadius: '50%',
          backgroundColor: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <SvgPicture asset={icon} width={30} height={30} tint={KitCss.white} />
      </Box>
    );
  }
  // A non-empty sender list wins over the event's own icon, which is used only when there are no
  // senders.
  const senders = alert.senders ?? [];
  const eventIcon = alert.event?.icon ?? '';
  const picture =
    senders.length > 0
      ? OrvanSDK.instance.getUserImageUrl(senders[0]?.user?.login ?? '')
      : eventIcon === ''
        ? ''
        : OrvanSDK.instance.getIconImageUrl(eventIcon);
  return <RoundedImageWidget picture={picture} name={senders[0]?.user?.fullName ?? undefined} />;
}

/**
 * The row to draw under an alert, along with what it implies for the read mark.
 */
interface ActionRow {
  readonly row: ReactNode;
  /** True when an executed action with a text after execution was found: the alert counts as read. */
  readonly executed: boolean;
}

/**
 * Returns null when the alert has no action list. Otherwise the first executed action with a text
 * after execution decides the row: its text is returned at once and buttons gathered before it are
 * dropped. Without such an action the row holds the buttons.
 */
function actionRow(alert: FindModel, bloc: AlertBloc): ActionRow | null {
  const actions = alert.actions;
  if (actions === null) return null;
  const buttons: ReactNode[] = [];
  for (const action of actions) {
    if (action.executed === true && action.descriptionAfterExec !== null) {
      return {
        executed: true,
        row: (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px', fontFamily, fontSize: rem(12) }}>
            {action.descriptionAfterExec}
          </Box>
        ),
      };
    }
    // An executed action without a text shows nothing, and an open action without a text after
    // execution gets no button either. If this skips them all, the row is drawn empty.
    if (action.executed === true || action.descriptionAfterExec === null) continue;
    const isDefault = action.actionType === 'DEFAULT';
    const button = (
      <Box key={`${action.id ?? 0}-${buttons.length}`} sx={{ minWidth: 96 }}>
        <ButtonLayoutWidget
          label={action.description ?? ' '}
          height={30}
          bold
          fontSize={12}
          style={isDefault ? ButtonStyleEnum.secondaryButton : ButtonStyleEnum.primaryButton}
          action={() => bloc.add(new AlertEventExecuteAction({ actionId: action.id ?? 0, alertId: alert.id }))}
        />
      </Box>
    );
    // Default actions go to the front, others to the end: PRIMARY 7 then DEFAULT 8 is drawn as 8,
    // 7. Several defaults end up in reverse order, since each is put before the last.
    if (isDefault) buttons.unshift(button);
    else buttons.push(button);
  }
  // The click stops at this box. Without that it would bubble to the card, whose tap handler
  // follows the alert and marks it read.
  return {
    executed: false,
    row: (
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '8px' }} onClick={(e) => e.stopPropagation()}>
        {buttons}
      </Box>
    ),
  };
}

/** The options of one alert, in the order they are offered. */
function alertOptions(alert: FindModel, t: Translations, bloc: AlertBloc): ReactNode[] {
  // A read alert that cannot be removed yields an empty array, which the card uses to hide its
  // more button.
  const options: ReactNode[] = [];
  if (unread(alert)) {
    options.push(
      <BottomSheetItemWidget
        key="read"
        label={t.notificationActionMarkAsRead}
        icon={<VisibilityOutlined />}
        closeFirst
        onTap={() => bloc.add(new AlertEventMarkRead({ alertsIds: [alert.id] }))}
      />,
    );
  }
  if (alert.canRemove === true) {
    options.push(
      <BottomSheetItemWidget
        key="remove"
        label={t.notificationActionExclude}
        svg="assets/icons/ic_trash.svg"
        closeFirst
        onTap={() => bloc.add(new AlertEventRemove({ alertsIds: [alert.id] }))}
      />,
    );
  }
  return options;
}

function openSheet(router: StackRouter, title: string, rows: ReactNode[]): void {
  void showModalBottomSheet(router, {
    builder: () => <BottomSheetWidget title={title} content={<ListViewerWidget color={KitCss.white}>{rows}</ListViewerWidget>} />,
  });
}

/** The notifications of the signed-in user, page by page. */
export function AlertsNotificationAlertsView() {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const router = useRouter();
  const mounted = useMounted();
  const bloc = useScreenBloc(() => new AlertBloc());
  const [messenger] = useState(() => new SnackBarMessenger());
  // The screen's only copy of the alerts; a new record on each change so the list redraws.
  const [paging, setPaging] = useState(() => new ListPaginationConfig<FindModel>({ list: [], haveMoreData: true, page: 0 }));
  // Listeners and dialog callbacks can outlive the render that created them; through the ref they
  // see the current list instead of the one captured then.
  const pagingRef = useRef(paging);
  pagingRef.current = paging;
  // Alerts whose mark-read is on its way: asked once, not at every redraw.
  const pendingRead = useRef(new Set<number>());
  // Ids found while drawing. They wait here because adding a bloc event during rendering would be
  // a side effect in the middle of it.
  const wantRead = useRef(new Set<number>());

  // The two excluded states do not change what is drawn from `state`, which is only whether it is
  // still the initial one; the listener below handles them by reloading. Any other state ends the
  // spinner, an error on the first load included.
  const state = useBlocState(bloc, (_previous, current) => current.kind !== 'AlertStateReadsAllAlerts' && current.kind !== 'AlertStateExecutedAction');

  // Forgets pending ids first, so alerts that return unread in the new list can be asked for
  // again.
  const reload = () => {
    pendingRead.current.clear();
    bloc.add(new AlertEventLoad({ page: 0 }));
  };
  // The id is recorded before the event is added, so a second call in the same pass is already
  // dropped. It is released by the read answer, by an error or by a reload.
  const markRead = (id: number) => {
    if (pendingRead.current.has(id)) return;
    pendingRead.current.add(id);
    bloc.add(new AlertEventMarkRead({ alertsIds: [id] }));
  };
  const snack = (text: string) => messenger.show({ content: text });

  useEffect(() => {
    bloc.add(new AlertEventLoad({ page: 0 }));
  }, [bloc]);

  useBlocListener(bloc, (next: AlertState) => {
    const current = pagingRef.current;
    // `page` is carried along unchanged; the next offset comes from the length of the list, not
    // from this field.
    const update = (list: FindModel[], haveMoreData: boolean) =>
      setPaging(new ListPaginationConfig({ list, haveMoreData, page: current.page }));
    switch (next.kind) {
      case 'AlertStateLoaded':
        update([...next.listAlerts], next.hasNext);
        break;
      case 'AlertStateLoadedMore':
        // With 20 alerts held and 5 arriving the list grows to 25, and the short page sets
        // `haveMoreData` to false.
        update([...current.list, ...next.listAlerts], next.hasNext);
        break;
      case 'AlertStateReads': {
        // The alert objects are changed in place, and the copied array with its new record is what
        // triggers the redraw. Ids no longer in the list are released from `pendingRead` and
        // otherwise ignored.
        for (const id of next.alertsIds) {
          pendingRead.current.delete(id);
          const alert = current.list.find((a) => a.id === id);
          if (alert) alert.read = true;
        }
        update([...current.list], current.haveMoreData);
        refreshBadge();
        break;
      }
      case 'AlertStateRemoved':
        refreshBadge();
        // A single removal is applied locally, which keeps the loaded pages and the scroll
        // content. Several ids cause a reload from offset 0 instead. Deleting all when just one
        // alert is removable takes the single path as well, with its text.
        if (next.alertsIds.length <= 1) {
          const id = next.alertsIds[0];
          update(current.list.filter((a) => a.id !== id), current.haveMoreData);
          snack(t.deletedNotification);
        } else {
          snack(t.deletedAllNotification);
          reload();
        }
        break;
      case 'AlertStateReadsAllAlerts':
      case 'AlertStateExecutedAction':
        // The unread count changed on the server: the badge follows it.
        refreshBadge();
        reload();
        break;
      // The error state carries a message but no ids, so the whole pending set is cleared rather
      // than one entry.
      case 'AlertStateError':
        // A failed mark-read may be asked again.
        pendingRead.current.clear();
        snack(next.message);
        break;
      case 'AlertStateInit':
        break;
    }
  });

  // Mark-reads asked for while drawing are sent after the drawing, each once.
  useEffect(() => {
    // This effect has no dependency list and runs after each render of the screen. An id collected
    // again by a redraw is dropped in `markRead` while its request is pending.
    for (const id of wantRead.current) markRead(id);
    wantRead.current.clear();
  });

  // The first target present wins, in this order: object link, place link, the first sender's
  // profile, the detail text as a message. An alert with none of them opens nothing. In each case
  // an unread alert is then marked read, without waiting for the target to open.
  const follow = (alert: FindModel) => {
    const sdk = OrvanSDK.instance;
    const link = alert.object?.alertObjectLink ?? '';
    if (link !== '') {
      // Opening is asynchronous, so a rejection is reported here; it would otherwise go unhandled,
      // and the read mark below is sent regardless.
      sdk
        .openInterceptorConfig(new InterceptorConfig(EnumFuncBack.justPop, EnumInterceptorMethod.openLink, sdk.baseUrl + link))
        .catch((error: unknown) => reportError(error, 'AlertsNotificationAlertsView'));
    } else if (alert.place?.link != null) {
      void sdk.nativeInterceptorDelegate(sdk.baseUrl + alert.place.link);
    } else if ((alert.senders ?? []).length > 0) {
      sdk.openNativeScreen(EnumNativeScreen.profile, alert.senders?.[0]?.user?.login ?? '');
    } else if ((alert.object?.objectDetail ?? '') !== '') {
      snack(alert.object!.objectDetail!);
    }
    if (unread(alert)) markRead(alert.id);
  };

  const confirmDeleteAll = () => {
    void showDialog(router, {
      builder: () => (
        <DialogHorizontalAlignComponent
          illustration="assets/illustrations/caution_illustration.svg"
          illustrationWidth={80}
          illustrationHeight={80}
          title={t.wantDeleteAllNotification}
          message={t.confirmDeleteNotification}
          secondaryLabel={t.common.cancel}
          secondaryAction={() => closeTopRoute(router)}
          primaryLabel={t.common.confirm}
          primaryAction={() => {
            // The dialog is closed before anything else, so it also goes away when there is
            // nothing to remove.
            closeTopRoute(router);
            // The screen can be gone by the time the user confirms; then neither a message nor a
            // request makes sense.
            if (!mounted.current) return;
            // Ids are taken at confirmation, not when the dialog opened, and cover the alerts
            // loaded so far. For alerts 1, 2 and 3 with only 2 not removable, the request carries
            // 1 and 3.
            const ids = pagingRef.current.list.filter((a) => a.canRemove === true).map((a) => a.id);
            if (ids.length === 0) snack(t.noNotificaionToRemove);
            else bloc.add(new AlertEventRemove({ alertsIds: ids }));
          }}
        />
      ),
    });
  };

  const card = (index: number) => {
    const alert = paging.list[index];
    // An index past the end of the list draws nothing.
    if (!alert) return null;
    // Fills an empty short description from the full one in the alert itself. It has to come
    // before `AlertText` is built, which reads only the short one; repeating it on a redraw
    // changes nothing.
    if (alert.event && alert.event.singleDescription === '') alert.event.singleDescription = alert.event.description;
    const options = alertOptions(alert, t, bloc);
    const actions = actionRow(alert, bloc);
    // An executed action implies the alert was dealt with, so it is queued to be marked read. Once
    // the answer sets `read`, the condition is false and later redraws queue nothing.
    if (actions?.executed && unread(alert)) wantRead.current.add(alert.id);
    return (
      <SimpleCardTextHighlightComponent
        leading={<AlertPicture alert={alert} primary={primary} />}
        title={<AlertText alert={alert} primary={primary} />}
        subtitle={CommonUtils.getRelativeDate(alert.creationDate ?? new Date(), { considerHours: true })}
        highlight={unread(alert)}
        moreButton={options.length > 0}
        onMore={() => openSheet(router, t.menuNotifications, alertOptions(alert, t, bloc))}
        onTap={() => follow(alert)}
        extra={actions?.row}
      />
    );
  };

  // Absent while the list is empty, since marking all read or deleting all would have nothing on
  // screen to act on.
  const menu =
    paging.list.length > 0 ? (
      <IconButton
        key="more"
        aria-label={t.menuNotifications}
        sx={{ color: KitCss.white }}
        onClick={() =>
          openSheet(router, t.menuNotifications, [
            <BottomSheetItemWidget
              key="all-read"
              label={t.markAllAsRead}
              icon={<VisibilityOutlined />}
              closeFirst
              onTap={() => bloc.add(new AlertEventMarkAllRead())}
            />,
            <BottomSheetItemWidget
              key="delete-all"
              label={t.deleteAllNotifications}
              svg="assets/icons/ic_trash.svg"
              closeFirst
              onTap={confirmDeleteAll}
            />,
          ])
        }
      >
        <MoreVert />
      </IconButton>
    ) : null;

  return (
    <SnackBarHost messenger={messenger}>
      <Box component="section" aria-label={t.menuNotifications} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: KitCss.white }}>
        <OrvanAppBar title={t.menuNotifications} backVisible={router.canPop()} actions={menu ? [menu] : []} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {state.kind === 'AlertStateInit' ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingSpinnerWidget />
            </Box>
          ) : (
            <ListPagination
              label={t.menuNotifications}
              config={paging}
              itemBuilder={card}
              onRefresh={() => {
                // The returned promise resolves at once; the refreshed alerts arrive later through
                // the bloc listener.
                reload();
                return Promise.resolve();
              }}
              loadMoreEnabled={paging.haveMoreData}
              loadMore={() => {
                // Checks the latest record, as this callback may come from an earlier render than
                // the page that ended the list.
                if (!pagingRef.current.haveMoreData) return;
                // The number of alerts held is the next offset: 20 on screen asks from 20. After a
                // local removal it is 19, in step with a server list that is also one shorter.
                bloc.add(new AlertEventLoad({ page: pagingRef.current.list.length }));
              }}
              emptyWidget={
                <AlertMessageWidget
                  illustration="assets/illustrations/empty_illustration.svg"
                  title={t.noNotificaion}
                  message={t.soonAppearNotification}
                  backgroundColor="transparent"
                  padding={56}
                />
              }
            />
          )}
        </Box>
      </Box>
    </SnackBarHost>
  );
}
