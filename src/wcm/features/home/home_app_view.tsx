/*
 * Draws the signed-in user's home from the states of its HomeAppBloc. Mounting the view adds the
 * first load; a pull to refresh, a refresh from the banners or a session update adds further ones.
 * While loading, the body is a set of placeholder rows, and the loadedAll state then replaces the
 * record from which the cards are chosen. Failed sources appear as messages, and a tapped process
 * is fetched through the bloc and opened by the home navigation. Document access and feedback
 * status come from a notifier whose changes only trigger a new render.
 */
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import type { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { ConfigAppNewHomeNotifier } from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { EnumFeedbackStatus } from '@/common/sdk/object/cache/object/configurations/configuration_enums';
import { useTranslationData } from '@/common/translations/translation_provider';
import { CardComponentWidget } from '@/common/widget/card_widgets';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { CardFeedbackMessage, CardFeedbackWidget } from '@/components/feedback/card_feedback_widget';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { AnimatedAppBar, WidgetPaddingModel } from './animated_app_bar';
import { BannersListWidget } from './banners_list_widget';
import { HomeAppBloc } from './bloc/home_app_bloc';
import { HomeAppEvent } from './bloc/home_app_event';
import type { HomeAppState } from './bloc/home_app_state';
import { ConfigHomeApp } from './config_home_app';
import {
  CentralTaskListWidget,
  CommunitiesListWidget,
  DocumentsCardHomeWidget,
  ProcessesListWidget,
} from './home_cards';
import { homeNavigation } from './home_navigation';
import { useShownOnce } from './page_on_top';
import { getSize, homeShimmerGradient, Shimmer, ShimmerLoading, tilesPerRow, WidgetType } from './shimmer';
import { KitCss } from '@/common/themes/kit_colors';

function screenWidth(): number {
  // Falls back to 412 where there is no window, so the layout can be computed outside a browser
  // too.
  return typeof window === 'undefined' ? 412 : window.innerWidth;
}

/** One placeholder tile of a size: a blank home tile. */
function _getWidgetPlaceholder(size: { width: number; height: number }) {
  return (
    <CardComponentWidget
      width={size.width}
      padding="0"
      title=""
      titleMaxLines={1}
      subtitle=""
      illustration="assets/illustrations/community.svg"
      onTap={() => undefined}
    />
  );
}

/** A placeholder row of one kind: as many tiles as fit the screen, at least two, not scrolling. */
function _shimmerPlaceholder(kind: WidgetType, width: number) {
  const size = getSize(kind, width);
  // The tile count depends on the width of the tile chosen for this kind, so the size has to be
  // computed first.
  const n = tilesPerRow(width, size.width);
  return (
    <Box
      key={kind}
      data-testid={`placeholder-${kind}`}
      sx={{ display: 'flex', overflow: 'hidden', my: '10px' }}
      style={{ maxHeight: size.height }}
    >
      {Array.from({ length: n }, (_, i) => (
        <Box key={i} sx={{ px: '4px', flex: 'none' }}>
          {_getWidgetPlaceholder(size)}
        </Box>
      ))}
    </Box>
  );
}

/** The new home of a signed-in user: resource carousel, counters, processes, documents and communities. */
export function HomeAppView({ user }: { user: User }) {
  const { translations: t } = useTranslationData();
  const primary = useTheme().palette.primary.main;
  const callBackScreen = useCallBackScreen();
  const messenger = useOptionalMessenger();
  const bloc = useScreenBloc(() => new HomeAppBloc());
  // The empty record already carries the user passed in, because the app bar takes its user from
  // the record even during the first load.
  const [configHomeApp, setConfigHomeApp] = useState(() => {
    const empty = new ConfigHomeApp();
    empty.user = user;
    return empty;
  });
  // Starts as true, so the first render shows placeholders instead of resource cards for data that
  // has not been asked for yet.
  const [isLoading, setLoading] = useState(true);
  // The value is never read; changing it forces a render, in which the record's rules are asked
  // again.
  const [, rebuild] = useState(0);
  // Renewed on every render, so the bloc listener reads the current messenger and translations
  // when a state arrives.
  const latest = useRef({ messenger, t });
  latest.current = { messenger, t };
  const shown = useShownOnce();

  useBlocListener(bloc, (state: HomeAppState) => {
    switch (state.kind) {
      case 'HomeLoading':
        // The old record stays in place during a reload: the body turns to placeholders while the
        // app bar keeps its user.
        setLoading(true);
        break;
      case 'HomeAppLoadedAllProcess':
        // The partial states are ignored by this switch, so cards change together once the whole
        // load is done, not one by one as answers arrive.
        setConfigHomeApp(state.configHomeApp);
        setLoading(false);
        break;
      case 'HomeError':
        // A source that failed is said so, rather than shown as a feature with nothing in it.
        latest.current.messenger?.show({ content: state.message });
        break;
      case 'HomeAppErrorGetProcessDefinition':
        // Shows the common text from the translations, whereas a failed home source shows the
        // message of its state.
        latest.current.messenger?.show({ content: latest.current.t.genericErrors.common });
        break;
      case 'HomeAppLoadedGetProcessDefinition':
        homeNavigation().openProcessModel(state.processModel);
        break;
      // Takes the initial state, the three partial loads and the loading of a process definition,
      // none of which changes the view.
      default:
        break;
    }
  });
  useEffect(() => {
    bloc.add(HomeAppEvent.fetchHomeData());
    // A new session (another account chosen in the app bar) rebuilds the home with its data; the
    // facade also calls at once when a session is there already, which the first load covers.
    let registering = true;
    // Kept in a constant because the cleanup has to hand the same object back to remove it.
    const session = {
      updateData: () => {
        // The flag is true only during the registering call below, so a session that already
        // exists does not start a second load next to the first.
        if (!registering) bloc.add(HomeAppEvent.fetchHomeData());
      },
    };
    OrvanSDK.instance.addListenerUpdateData(session);
    // Must come after the registration: from here on an updateData call means a session change and
    // starts a load.
    registering = false;
    const home = ConfigAppNewHomeNotifier.instance;
    // Puts the render off to the next animation frame instead of running it inside the notifier's
    // call.
    const listener = () => requestAnimationFrame(() => rebuild((n) => n + 1));
    const removers: (() => void)[] = [];
    // Needed only while access has not been recorded; with the flag already true at mount the
    // document card can be shown without waiting for a change.
    if (!home.accessDocument) removers.push(home._accessDocumentNotifier.addListener(listener));
    // A feedback already submitted at mount shows neither feedback card below, so its notifier is
    // not listened to.
    if (home.homeAppFeedbackFilled !== EnumFeedbackStatus.submitted)
      removers.push(home._homeAppFeedbackFilledNotifier.addListener(listener));
    // Only the listeners that were really added are in the list, so the cleanup need not repeat
    // the two conditions.
    return () => {
      OrvanSDK.instance.removeListenerUpdateData(session);
      for (const remove of removers) remove();
    };
  }, [bloc]);

  // Used by the banners and the app bar. It returns once the event is added and does not wait for
  // the load; the loading state shows the progress.
  const fetch = () => bloc.add(HomeAppEvent.fetchHomeData());
  const width = screenWidth();
  // Rebuilt on every render, and the order of the pushes is the order on the screen.
  const items: WidgetPaddingModel[] = [];
  if (!shown) {
    // Nothing is drawn under the page on top.
  } else if (isLoading) {
    // One placeholder entry holds all four rows, so the shimmer covers them as a single item.
    items.push(
      new WidgetPaddingModel(
        <ShimmerLoading
          isLoading
          child={
            <Box
              data-testid="home-placeholder"
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
            >
              {[WidgetType.resources, WidgetType.centerTask, WidgetType.process, WidgetType.community].map(
                (kind) => _shimmerPlaceholder(kind, width),
              )}
            </Box>
          }
        />,
        false,
        false,
        'placeholder',
      ),
    );
  } else {
    // The rules below ask the menu and the access flag at this moment, so a forced render can
    // change the cards without a new load.
    const c = configHomeApp;
    // The carousel is added only if at least one resource card is offered; otherwise it would
    // stand empty above the cards.
    if (c.validateShowResources())
      items.push(
        new WidgetPaddingModel(
          <BannersListWidget onRefresh={fetch} configHomeApp={c} screenWidth={width} />,
          false,
          false,
          'resources',
        ),
      );
    if (c.showCentralTask())
      items.push(
        new WidgetPaddingModel(<CentralTaskListWidget activities={c.activities} />, false, false, 'central'),
      );
    // A tap only adds an event. The process opens later, when the listener receives the loaded
    // definition.
    if (c.showProcesses())
      items.push(
        new WidgetPaddingModel(
          <ProcessesListWidget
            initProcessesModel={c.initProcessesModel}
            onTap={(process) => bloc?.add(HomeAppEvent.fetchGetProcessDefinition(process.processId ?? ''))}
          />,
          false,
          false,
          'processes',
        ),
      );
    if (c.showDocuments())
      items.push(new WidgetPaddingModel(<DocumentsCardHomeWidget />, true, true, 'documents'));
    // The list is passed as complete when the answer said there is no more data to fetch.
    if (c.showCommunities())
      items.push(
        new WidgetPaddingModel(
          <CommunitiesListWidget communities={c.communities.list} complete={!c.communities.haveMoreData} />,
          false,
          false,
          'communities',
        ),
      );
    items.push(new WidgetPaddingModel(<Box sx={{ my: '8px' }} />, true, true, 'spacer'));
    // Two statuses add a card: notFilled gives the form and filled gives the message. A submitted
    // feedback matches neither, so nothing is added.
    const status = ConfigAppNewHomeNotifier.instance.homeAppFeedbackFilled;
    if (status === EnumFeedbackStatus.notFilled)
      items.push(
        new WidgetPaddingModel(
          <Box sx={{ mt: '16px' }}>
            <CardFeedbackWidget
              commentLimit={140}
              researchDescription={t.searchProductDescription}
              acceptLabel={t.acceptAndSend}
            />
          </Box>,
          true,
          true,
          'feedback',
        ),
      );
    else if (status === EnumFeedbackStatus.filled)
      items.push(
        new WidgetPaddingModel(
          <Box sx={{ mt: '16px' }}>
            <CardFeedbackMessage />
          </Box>,
          true,
          true,
          'feedback',
        ),
      );
  }

  return (
    <AndroidPopScopeWidget
      canPop={false}
      onPop={(didPop) => {
        // With canPop false the back action does not leave the screen by itself, so a pop that did
        // not happen is passed on to callBackScreen.
        if (!didPop) callBackScreen();
      }}
    >
      <Box
        data-testid="home-app-view"
        data-loading={String(isLoading)}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: KitCss.pageGrey }}
      >
        <Box sx={{ height: '1px', flex: 'none' }} style={{ backgroundColor: primary }} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {shown && (
            <Shimmer
              linearGradient={homeShimmerGradient}
              isLoading={isLoading}
              child={
                <AnimatedAppBar bodyItems={items} onRefresh={async () => fetch()} user={configHomeApp.user} />
              }
            />
          )}
        </Box>
      </Box>
    </AndroidPopScopeWidget>
  );
}
