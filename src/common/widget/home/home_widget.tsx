// The screen of the menu kind homeMenu: the portal's home page in the form web view.
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { LoadingSpinnerWidget } from '../dialog_components';
import { ErrorMessageWidget } from '../error_message_widget';
import { useCallBackScreen, useOptionalRouter } from '../kit_navigation';
import { OrvanAppBar } from '../orvan_app_bar';
import type { OrvanWebViewController } from '../webview/orvan_web_view';
import { OrvanWebViewJS } from '../webview/orvan_web_view_js';
import { useOptionalMessenger } from '@/runtime/overlays/snack_bar_host';
import { HomeBloc, HomeEventLoad, type HomeState } from './home_bloc';

/**
 * A given bloc is used as it is and nothing here closes it, so its life stays with the caller. The
 * choice falls between two components, so useScreenBloc runs on each render of OwnHomeScreen and
 * the order of hooks stays fixed.
 */
export function HomeWidget({ bloc: given }: { readonly bloc?: HomeBloc } = {}) {
  return given ? <HomeScreen bloc={given} /> : <OwnHomeScreen />;
}

/** The home with a bloc of its own, made with the screen and closed with it. */
function OwnHomeScreen() {
  return <HomeScreen bloc={useScreenBloc(() => new HomeBloc())} />;
}

function HomeScreen({ bloc }: { bloc: HomeBloc }) {
  const router = useOptionalRouter();
  const callBackScreen = useCallBackScreen();
  const messenger = useOptionalMessenger();
  const [page, setPage] = useState({ url: '', title: 'Home' });
  // HomeBody puts the web view's controller here once the view is created; the back arrow reads it
  // at click time, so no rebuild is needed.
  const controller = useRef<OrvanWebViewController | null>(null);
  // Kept without a rebuild: the back arrow follows at the screen's next build.
  const canGoBack = useRef(false);

  // The loaded address is copied out of the bloc's state, and HomeBody takes the url from this
  // copy. An error leaves the copy alone and only adds a short message over the error view.
  useBlocListener(bloc, (state: HomeState) => {
    if (state.kind === 'HomeStateLoaded') setPage({ url: state.url, title: state.title ?? 'Home' });
    else if (state.kind === 'HomeStateError') messenger?.show({ content: state.message });
  });
  useEffect(() => bloc.add(new HomeEventLoad()), [bloc]);

  // Without a router this is false, and the arrow then depends on the web view's history alone.
  const canPop = router?.canPop() ?? false;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OrvanAppBar
        title={page.title}
        backVisible={canPop || canGoBack.current}
        backAction={() => {
          // Pages inside the web view are stepped back first; the screen is left only when the
          // last answer said there is none.
          if (canGoBack.current && controller.current) void controller.current.goBack();
          else callBackScreen();
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <HomeBody bloc={bloc} page={page} canPop={canPop} controller={controller} canGoBack={canGoBack} />
      </div>
    </div>
  );
}

function HomeBody({
  bloc,
  page,
  canPop,
  controller,
  canGoBack,
}: {
  bloc: HomeBloc;
  page: { url: string };
  canPop: boolean;
  controller: { current: OrvanWebViewController | null };
  canGoBack: { current: boolean };
}) {
  const state = useBlocState(bloc);
  if (state.kind === 'HomeStateInitial')
    return <LoadingSpinnerWidget />;
  if (state.kind === 'HomeStateError')
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorMessageWidget
          message={state.message}
          showButton
          onPressed={() => bloc.add(new HomeEventLoad())}
        />
      </div>
    );
  // The state may already be loaded while the listener has not yet stored its address, so nothing
  // is drawn for that moment.
  if (page.url === '') return null;
  // The address is also the key, so a changed address mounts a new web view.
  return (
    <OrvanWebViewJS
      key={page.url}
      url={page.url}
      isModeOffline={false}
      getAttachments={() => Promise.resolve([])}
      onSuccess={() => undefined}
      onError={() => undefined}
      enablePullToRefresh
      notifyScroll={!canPop}
      onWebViewCreated={(c) => (controller.current = c)}
      onLoadStop={(c) => {
        // The answer comes after the load stop and only lands in the ref, so the arrow's click
        // sees it at once.
        void c.canGoBack().then((value) => (canGoBack.current = value));
      }}
    />
  );
}
