/*
 * Shows one file inside the module: it settles what the address is, brings it to the device if
 * needed, and renders the matching view with options, comments and approval actions. The address
 * comes from the props or, when they have none, from a details request by document id and version.
 * One effect runs this check and writes its outcome into a single state object, from which the
 * body, the save action and the options sheet all read. Views can later change the type in that
 * object, for example when a PDF fails to load. The outside world is reached through an injectable
 * services object, and sheets, menus and further screens go through the router.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import FastForward from '@mui/icons-material/FastForward';
import FastRewind from '@mui/icons-material/FastRewind';
import KeyboardControlKey from '@mui/icons-material/MoreHoriz';
import MoreVert from '@mui/icons-material/MoreVert';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { OrvanCachedNetworkImage } from '@/common/sdk/image_cache/orvan_cached_network_image';
import { sdkLog } from '@/common/sdk/sdk_log';
import { useTranslationData } from '@/common/translations/translation_provider';
import { OrvanWebView, type OrvanWebViewController } from '@/common/widget/webview/orvan_web_view';
import { AndroidPopScopeWidget } from '@/common/widget/android_pop_scope_widget';
import { BottomSheetItemWidget, BottomSheetListComponent } from '@/common/widget/bottom_sheet_widget';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { DropdownItemWidget, showDropdownMenu } from '@/common/widget/dropdown_menu_widget';
import { ErrorMessageWidget } from '@/common/widget/error_message_widget';
import { FloatButtonScaffoldWidget } from '@/common/widget/float_button_scaffold_widget';
import { closeTopRoute } from '@/common/widget/kit_adapters';
import { useCallBackScreen } from '@/common/widget/kit_navigation';
import { OrvanAppBar } from '@/common/widget/orvan_app_bar';
import { showModalBottomSheet } from '@/runtime/overlays/bottom_sheet';
import type { RouteDef } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import {
  COMMONFileComment,
  DocumentDetailViewRoute,
  type COMMOMFileViewerRouterArgs,
} from '@/common/route/app_routes_common';
import { fileViewerRouteName, type FileViewerInputs } from './file_viewer_args';
import { moduleFileViewerServices, type FileViewerServices } from './file_viewer_services';
import { FileViewerType, getFileViewerType, isWebAddress } from './file_viewer_type';
import { KitCss } from '@/common/themes/kit_colors';

/**
 * Loaded on first use, so the PDF code costs nothing until a PDF is shown. It has to be rendered
 * below a Suspense boundary, which the PDF case of the body supplies.
 */
const PdfView = lazy(() => import('./pdf_view'));

/**
 * Stands in when the caller gives no social callback, because the comments route is always handed
 * a function.
 */
const noSocialChange = () => undefined;

const log = (level: 'debug' | 'warning' | 'error', message: string) => sdkLog(level, 'FileViewer', message);

/** Minutes and seconds, with hours in front from one hour on, each two digits. */
export function formatDuration(seconds: number): string {
  // A media length can be NaN or Infinity; both count as 0 here, and so do negative values.
  // Fractions are cut, not rounded, so 65.9 gives 65.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(whole / 3600);
  // For 3661 seconds the remainder after the hour is 61, which gives 1 minute, and 3661 % 60 gives
  // 1 second: "01:01", with "01:" put in front by the last line.
  const rest = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}

/** The mail link of a document: empty subject, the body with the link under the server's portal. */
export function sendByEmailUri(bodyText: string, serverForSendEmail: string, documentId: number): string {
  // The document address carries its own ? and =, so the body must go through the encoding below
  // as a whole. Joined raw, its query would mix with that of the mail link.
  const body = `${bodyText}:\n${serverForSendEmail}/ecmnavigation?app_ecm_navigation_doc=${documentId}`;
  // encodeURIComponent writes a space as %20. URLSearchParams would write +, which mail programs
  // tend to show as a literal plus sign.
  const query = [
    ['subject', ''],
    ['body', body],
  ]
    .map(([k, v]) => `${encodeURIComponent(k!)}=${encodeURIComponent(v!)}`)
    .join('&');
  return `mailto:?${query}`;
}

/**
 * Full-height notice for files that cannot be displayed. The save button exists only when onSave
 * is passed, so a caller without a file to save simply leaves it out.
 */
function Warning({ title, children, onSave }: { title: string; children: ReactNode; onSave?: () => void }) {
  const { translations: t } = useTranslationData();
  return (
    <div
      role="status"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: KitCss.white,
      }}
    >
      <SvgPicture asset="assets/illustrations/file_error_illustration.svg" width={70} />
      <h2 style={{ fontFamily, fontSize: rem(16), fontWeight: 700, textAlign: 'center', margin: 0 }}>{title}</h2>
      <div style={{ fontFamily, fontSize: rem(14), textAlign: 'center' }}>{children}</div>
      {onSave && (
        <div style={{ width: '100%' }}>
          <ButtonLayoutWidget label={t.saveFile} action={onSave} />
        </div>
      )}
    </div>
  );
}

/**
 * Player with its own controls. The video element is the source of truth: buttons and slider only
 * command it, and the state below is copied back from its events. An autoplay that the browser
 * refuses therefore leaves the play icon showing, as no play event arrives.
 */
function VideoView({ src }: { src: string }) {
  const { translations: t } = useTranslationData();
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // Stays 0 until the metadata is in, and can be Infinity for a stream. The slider then uses 1 as
  // its maximum, since it needs a finite range above zero.
  const [length, setLength] = useState(0);
  const [ready, setReady] = useState(false);
  const seekBy = (seconds: number) => {
    const element = video.current;
    // Clamped below only: 5 seconds back from 3 lands on 0. Past the end the media element itself
    // stops at its duration.
    if (element) element.currentTime = Math.max(0, element.currentTime + seconds);
  };
  return (
    <div style={{ background: KitCss.black, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <video
          ref={video}
          src={src}
          autoPlay
          playsInline
          aria-label={t.accessibility.video}
          style={{ maxWidth: '100%', maxHeight: '100%', visibility: ready ? 'visible' : 'hidden' }}
          onLoadedMetadata={(event) => {
            // The element stays hidden, but in the layout, until its size and duration are known.
            // It must be rendered all the same, or the metadata would never load.
            setReady(true);
            setLength(event.currentTarget.duration);
          }}
          onError={(event) => log('warning', `Erro: ${event.currentTarget.error?.message ?? 'video'}`)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <IconButton aria-label={t.accessibility.rewind} sx={{ color: KitCss.white }} onClick={() => seekBy(-5)}>
          <FastRewind />
        </IconButton>
        <IconButton
          aria-label={playing ? t.accessibility.pause : t.accessibility.play}
          sx={{ color: KitCss.white }}
          onClick={() => {
            const element = video.current;
            if (!element) return;
            // play() returns a promise that rejects when playback is blocked or interrupted by a
            // pause. It is swallowed, since the icon follows the play and pause events anyway.
            if (element.paused) void element.play().catch(() => undefined);
            else element.pause();
          }}
        >
          {playing ? <Pause /> : <PlayArrow />}
        </IconButton>
        <IconButton aria-label={t.accessibility.forward} sx={{ color: KitCss.white }} onClick={() => seekBy(15)}>
          <FastForward />
        </IconButton>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px 12px',
          color: KitCss.white,
          fontFamily,
          fontSize: rem(12),
        }}
      >
        <span data-testid="video-position">{formatDuration(position)}</span>
        <Slider
          aria-label={t.accessibility.position}
          size="small"
          value={position}
          max={Number.isFinite(length) && length > 0 ? length : 1}
          onChange={(_event, value) => {
            // The slider's callback may also carry an array, for ranges, hence the type check. The
            // position on screen moves with the next timeupdate event, not here.
            if (video.current && typeof value === 'number') video.current.currentTime = value;
          }}
          sx={{ color: KitCss.white, flex: 1 }}
        />
        <span data-testid="video-length">{formatDuration(length)}</span>
      </div>
    </div>
  );
}

/** A server page or an external link, in the module's web view on an origin of its own. */
function WebPage({
  address,
  overrideUrl,
  wideViewPort,
  controller,
}: {
  address: string;
  /**
   * Passed as true for document pages and false for external links.
   */
  overrideUrl: boolean;
  wideViewPort: boolean;
  /**
   * Owned by the viewer and filled in here once the web view exists, so that the back and forward
   * buttons of the bottom bar can reach it. It is null before that.
   */
  controller: RefObject<OrvanWebViewController | null>;
}) {
  const { translations: t } = useTranslationData();
  // A fraction from 0 to 1. The web view reports percent, so 40 is stored as 0.4 and turned back
  // into 40 for the bar, which disappears at 1.
  const [progress, setProgress] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {progress < 1 && (
        <LinearProgress
          aria-label={t.accessibility.loadingPage}
          variant="determinate"
          value={progress * 100}
        />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrvanWebView
          isModeOffline={false}
          overrideUrl={overrideUrl}
          useWideViewPort={wideViewPort}
          title={t.accessibility.webView}
          onLoadStart={(_c, url) => log('debug', `onLoad ${url ?? ''}`)}
          onLoadStop={() => log('debug', 'onLoad Stop')}
          onProgressChanged={(_c, p) => setProgress(p / 100)}
          onReceivedError={(c, request, error) => {
            log('error', `onLoad error ${request.url ?? ''} code ${String(error)}`);
            void c.reload().catch(() => undefined);
          }}
          onWebViewCreated={(created) => {
            // The controller is stored before loading starts, so the navigation buttons work even
            // while the first page is loading or after it has failed.
            controller.current = created;
            log('warning', `loadUrl ${address}`);
            created
              .loadUrl({ url: address, headers: null })
              .catch((error: unknown) => log('error', `onLoad error ${address} code ${String(error)}`));
          }}
        />
      </div>
    </div>
  );
}

/**
 * A page on the device: shown as it is written, in a frame without scripts and of an opaque origin,
 * so that it reaches neither the module nor the host.
 */
function DevicePage({ src }: { src: string }) {
  const { translations: t } = useTranslationData();
  // A frame reports only the end of loading, so the bar above it has no percentage and is removed
  // on the load event.
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!loaded && <LinearProgress aria-label={t.accessibility.loadingPage} />}
      <iframe
        title={t.accessibility.webView}
        src={src}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ flex: 1, border: 0, width: '100%' }}
        onLoad={() => {
          log('debug', 'onLoad Stop');
          setLoaded(true);
        }}
      />
    </div>
  );
}

/**
 * React keeps key for itself and never hands it to a component, so it is taken out of the props.
 * Passing services replaces the module's own, as the tests do.
 */
export interface FileViewerProps extends Omit<FileViewerInputs, 'key'> {
  services?: FileViewerServices;
}

/**
 * Everything the address check decides, kept in one object so that type, addresses and the loading
 * flag change in the same render.
 */
interface Shown {
  loading: boolean;
  /**
   * Has meaning only once loading is false; before that it holds a placeholder.
   */
  type: FileViewerType;
  url: string;
  /**
   * What the save action fetches. It equals url for files and documents and is empty for an
   * external link, which has nothing to save.
   */
  downloadUrl: string;
  downloadEnabled: boolean;
  /**
   * Filled only together with the errorApi type, with the text the server sent.
   */
  errorMessage: string;
  /** A server PDF downloaded for viewing. */
  localCopy: string | null;
}

/** Shows one document or file inside the module, with its options and approval actions. */
export function FileViewer(props: FileViewerProps) {
  const {
    fileURL,
    documentId,
    version,
    fileName,
    documentType,
    title,
    newFile = false,
    openModalForMore,
    numberOfLikes = 0,
    downloadEnabled = true,
    showCommentsAction = false,
    titleNotifier,
    onClikSocial,
    approveFunction,
    rejectFunction,
    showApproveButton = false,
    services = moduleFileViewerServices,
  } = props;
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const callBackScreen = useCallBackScreen();
  const external = documentType === EnumDocumentType.externalLink;
  // An external link carries its address in fileName, not in fileURL. With both given, fileURL is
  // ignored, so a link is never replaced by some other file.
  const initialUrl = external ? (fileName ?? '') : (fileURL ?? '');
  const [shown, setShown] = useState<Shown>({
    loading: true,
    type: FileViewerType.notSupported,
    url: initialUrl,
    downloadUrl: external ? '' : initialUrl,
    downloadEnabled: external ? false : downloadEnabled,
    errorMessage: '',
    localCopy: null,
  });
  // Starts from the title prop and then follows the notifier. The options sheet and the image
  // descriptions keep using the prop.
  const [titleText, setTitleText] = useState(title);
  const [appBarVisible, setAppBarVisible] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [snack, setSnack] = useState('');
  const fab = useRef<HTMLButtonElement>(null);
  // Stays null for types without a web view, which is why the bottom bar calls it with ?. and a
  // tap then does nothing.
  const webView = useRef<OrvanWebViewController | null>(null);
  const scroll = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!titleNotifier) return undefined;
    const remove = titleNotifier.addListener(() => setTitleText(titleNotifier.value));
    // The viewer takes ownership of the notifier: it is disposed on unmount or when another one is
    // passed. A caller must not go on using it after the screen has closed.
    return () => {
      remove();
      titleNotifier.dispose();
    };
  }, [titleNotifier]);

  // Shared by the address check and the retry buttons, so that both classify an address by the
  // same rule.
  const chooseType = useCallback(
    (url: string): FileViewerType => {
      // An external link is a web address or nothing the viewer opens.
      if (external) return isWebAddress(url) ? FileViewerType.navigationWebview : FileViewerType.error;
      return getFileViewerType(url);
    },
    [external],
  );

  // The address check, once per screen.
  const checked = useRef(false);
  useEffect(() => {
    // The effect lists everything it reads and would run again when one of these changes identity,
    // repeating the details request and the download. The flag stops that; it also means that new
    // props on a mounted viewer do not start a new check.
    if (checked.current) return;
    checked.current = true;
    void (async () => {
      let url = initialUrl;
      // Collects what the server answered, to be merged into the state by whichever branch ends
      // the check. It stays empty when the props already had an address.
      let next: Partial<Shown> = {};
      if (url === '') {
        // Without a usable id and version there is nothing to ask the server. Document 5 with
        // version 0 ends here as local, without any request.
        if (documentId == null || documentId < 1 || version <= 0) {
          setShown((s) => ({ ...s, type: FileViewerType.local, loading: false }));
          return;
        }
        const details = await services.documentDetails(documentId, version);
        // The server's message is shown as it came, and url and the download settings keep their
        // initial values.
        if (!details.ok) {
          setShown((s) => ({
            ...s,
            type: FileViewerType.errorApi,
            errorMessage: details.message,
            loading: false,
          }));
          return;
        }
        url = details.fileURL ?? '';
        // The server's answer replaces the downloadEnabled prop, and a missing value counts as
        // false. An answer with null in both fields leaves an empty address and no save row.
        next = { url, downloadUrl: url, downloadEnabled: details.downloadEnabled ?? false };
        if (url === '') {
          services.reportError('URl não pode ser vaiza');
          // The connection is asked for only after something has gone wrong, to choose between the
          // two messages. It plays no part in the normal path.
          const online = await services.deviceHasConnection();
          setShown((s) => ({
            ...s,
            ...next,
            type: online ? FileViewerType.notSupported : FileViewerType.notSupportedOffline,
            loading: false,
          }));
          return;
        }
      }
      const type = chooseType(url);
      // Only server PDFs take this detour. A path such as /data/a.pdf goes directly to the end of
      // the check, as do images, videos and pages from a server.
      if (type === FileViewerType.pdfviewer && url.startsWith('http')) {
        // A server PDF is brought to the device first; the viewer shows files on the device.
        const copy = await services.downloadForViewing(router, url, fileName ?? 'document.pdf');
        // Success is recognised by the presence of a path. The server address stays in url, while
        // the copy is kept separately, so saving still uses the original address.
        if ('path' in copy) {
          setShown((s) => ({ ...s, ...next, type, localCopy: copy.path, loading: false }));
        } else {
          // A failed download while online gives the general error; offline it gives the offline
          // notice. Both still merge next, so that the options sheet knows the download address.
          const online = await services.deviceHasConnection();
          setShown((s) => ({
            ...s,
            ...next,
            type: online ? FileViewerType.error : FileViewerType.notSupportedOffline,
            loading: false,
          }));
        }
        return;
      }
      setShown((s) => ({ ...s, ...next, type, loading: false }));
    })();
  }, [chooseType, documentId, fileName, initialUrl, router, services, version]);

  // Uses the address from the state, not from the props, because it may have come from the details
  // request. The service reports its outcome as text, which becomes the message at the bottom of
  // the screen.
  const save = () => {
    void services.save(documentId ?? 0, version, shown.downloadUrl, fileName ?? '', (text) => setSnack(text));
  };

  // Builds the rows in display order: mail, save, details. Each depends on its own condition, so
  // the sheet can hold from none to three of them.
  const openOptions = () => {
    const rows: ReactNode[] = [];
    // Without a document there is no link to send and no details to show.
    if (documentId != null && documentId > 0) {
      rows.push(
        <BottomSheetItemWidget
          key="mail"
          label={t.myDocuments.bottomSheet.actions.sendByEmail}
          svg="assets/icons/ic_email.svg"
          closeFirst
          onTap={() => {
            // Built on tap, so the server address is read at that moment. A launch that rejects is
            // only logged, and the user stays in the viewer.
            const uri = sendByEmailUri(
              t.myDocuments.bottomSheet.actions.bodyEmail,
              services.serverForSendEmail(),
              documentId,
            );
            services
              .launchUrl(uri)
              .catch((error: unknown) => log('error', `Could not launch email: ${String(error)}`));
          }}
        />,
      );
    }
    // The flag comes from the details answer if there was one, otherwise from the props.
    if (shown.downloadEnabled && !external) {
      rows.push(
        <BottomSheetItemWidget
          key="save"
          label={t.saveFile}
          svg="assets/icons/ic_download.svg"
          closeFirst
          onTap={save}
        />,
      );
    }
    // The same condition as for the mail row, tested again so that details comes after save.
    if (documentId != null && documentId > 0) {
      rows.push(
        <BottomSheetItemWidget
          key="details"
          label={t.myDocuments.bottomSheet.actions.details}
          svg="assets/icons/ic_info.svg"
          closeFirst
          onTap={() =>
            void router.push(
              new DocumentDetailViewRoute({
                documentId,
                documentVersion: version,
                removeApprovalTab: true,
              }),
            )
          }
        />,
      );
    }
    void showModalBottomSheet(router, {
      isScrollControlled: true,
      useSafeArea: true,
      // The rows are fixed when the sheet opens; a state change while it is open does not add or
      // remove any.
      builder: () => (
        <BottomSheetListComponent
          title={title}
          description={t.myDocuments.bottomSheet.subTitle}
          rows={rows}
        />
      ),
    });
  };

  const actions: ReactNode[] = [];
  if (showCommentsAction) {
    actions.push(
      <IconButton
        key="comments"
        aria-label={t.accessibility.comments}
        sx={{ color: KitCss.white }}
        onClick={() =>
          void router.push(
            new COMMONFileComment({
              documentId: documentId ?? 0,
              documentVersion: version,
              numbersLikes: numberOfLikes,
              onClickSocial: onClikSocial ?? noSocialChange,
            }),
          )
        }
      >
        <ChatBubbleOutline />
      </IconButton>,
    );
  }
  // A caller's openModalForMore takes the place of the whole sheet and receives the router. With
  // newFile the button is missing, so neither can be opened.
  if (!newFile) {
    actions.push(
      <IconButton
        key="more"
        aria-label={t.accessibility.moreOptions}
        sx={{ color: KitCss.white }}
        onClick={() => (openModalForMore ? openModalForMore(router) : openOptions())}
      >
        <MoreVert />
      </IconButton>,
    );
  }

  const body = (): ReactNode => {
    // Must come before the switch: the initial type is notSupported, and without this test its
    // warning would flash up during the check.
    if (shown.loading)
      return (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.accessibility.loading} />
        </div>
      );
    switch (shown.type) {
      case FileViewerType.image:
        // A tap toggles the app bar to give the picture more room. Scrolling sets it directly: a
        // wheel movement upwards brings it back, any other hides it.
        return (
          <div
            ref={scroll}
            style={{
              background: KitCss.black,
              height: '100%',
              overflow: 'auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              touchAction: 'pinch-zoom pan-x pan-y',
            }}
            onClick={() => setAppBarVisible((v) => !v)}
            onWheel={(event) => setAppBarVisible(event.deltaY < 0)}
          >
            {shown.url.includes('http') ? (
              <OrvanCachedNetworkImage
                imageUrl={shown.url}
                errorBuilder={() => (
                  <ErrorMessageWidget
                    icon="assets/illustrations/file_error_illustration.svg"
                    title={t.cantLoadFile}
                    onPressed={() => setShown((s) => ({ ...s, type: chooseType(s.url) }))}
                  />
                )}
                progressBuilder={(_url, progress) => (
                  <CircularProgress
                    aria-label={t.accessibility.loading}
                    variant={
                      progress.totalSize !== null && progress.totalSize >= progress.downloaded
                        ? 'determinate'
                        : 'indeterminate'
                    }
                    value={progress.totalSize ? (progress.downloaded / progress.totalSize) * 100 : 0}
                  />
                )}
                imageBuilder={(src) => <img src={src} alt={title} style={{ maxWidth: '100%' }} />}
              />
            ) : (
              <img src={services.fileUrlOf(shown.url)} alt={title} style={{ maxWidth: '100%' }} />
            )}
          </div>
        );
      case FileViewerType.webView:
      case FileViewerType.navigationWebview:
        if (!isWebAddress(shown.url))
          return <DevicePage src={services.fileUrlOf(shown.url.replace(/^file:\/\//, ''))} />;
        return (
          <WebPage
            address={shown.url}
            overrideUrl={!external}
            wideViewPort={documentType !== EnumDocumentType.editableDocument}
            controller={webView}
          />
        );
      case FileViewerType.notSupported:
        // The file cannot be displayed but can still be fetched, so this notice is the one that
        // passes the save action.
        return (
          <Warning title={t.incompatibleFile} onSave={save}>
            <p style={{ margin: 0 }}>{t.details.visualization.viewDocument}</p>
            <p style={{ margin: 0, fontWeight: 700 }}>{t.details.visualization.validFormats}</p>
          </Warning>
        );
      case FileViewerType.video:
        // Server videos stream straight from their address, without a copy on the device; a device
        // path first needs a URL the element can load.
        return <VideoView src={shown.url.startsWith('http') ? shown.url : services.fileUrlOf(shown.url)} />;
      case FileViewerType.local:
        return <Warning title={t.cantLoadFile}>{t.canOnlyViewUploadedDocs}</Warning>;
      case FileViewerType.pdfviewer:
        // A server PDF is drawn only from its local copy. Without one, for instance after retrying
        // a failed download, which only recomputes the type, this notice appears instead of a
        // viewer with no file.
        if (shown.localCopy === null && shown.url.startsWith('http'))
          return <Warning title={t.cantLoadFileOffline}>{t.cantViewFileOffline}</Warning>;
        // The key ties the PDF view to its source, so another file mounts a fresh view instead of
        // reusing the pages and state of the previous one.
        return (
          <Suspense fallback={<CircularProgress aria-label={t.accessibility.loading} />}>
            <PdfView
              key={shown.localCopy ?? shown.url}
              src={services.fileUrlOf(shown.localCopy ?? shown.url)}
              onError={(error) => {
                log('warning', `[onError]: Falha ao carregar arquivo PDF: ${String(error)}`);
                // A failure of the whole file replaces the view with the error screen. A single
                // bad page is only logged, so the other pages stay readable.
                setShown((s) => ({ ...s, type: FileViewerType.error }));
              }}
              onPageError={(page, error) =>
                log(
                  'warning',
                  `[onPageError]: Falha ao carregar página ${page} do arquivo PDF: ${String(error)}`,
                )
              }
            />
          </Suspense>
        );
      case FileViewerType.notSupportedOffline:
        return <Warning title={t.cantLoadFileOffline}>{t.cantViewFileOffline}</Warning>;
      case FileViewerType.errorApi:
        return (
          <ErrorMessageWidget
            icon="assets/illustrations/file_error_illustration.svg"
            title={shown.errorMessage}
            showButton={false}
          />
        );
      case FileViewerType.error:
        // Retrying classifies the stored address again and sends no new details or download
        // request. A PDF from the device is thus mounted anew, while a refused external link comes
        // back to this same screen.
        return (
          <ErrorMessageWidget
            icon="assets/illustrations/file_error_illustration.svg"
            title={t.cantLoadFile}
            onPressed={() => setShown((s) => ({ ...s, type: chooseType(s.url) }))}
          />
        );
    }
  };

  const openApprovals = () => {
    const rows = [
      <DropdownItemWidget
        key="approve"
        picture="assets/icons/ic_check_circle.svg"
        label={t.myDocuments.bottomSheet.actions.approve}
        onTap={() => {
          // The menu is the top route at this point and must go first. Otherwise a callback that
          // closes or replaces the top route would hit the menu instead of the viewer.
          closeTopRoute(router);
          approveFunction?.(router);
        }}
      />,
      <DropdownItemWidget
        key="reject"
        picture="assets/icons/ic_close.svg"
        label={t.myDocuments.bottomSheet.actions.reject}
        onTap={() => {
          closeTopRoute(router);
          rejectFunction?.(router);
        }}
      />,
    ];
    // Switches the button to the close icon. It is reset when the menu's promise resolves, which
    // covers a choice as well as closing the menu without one.
    setMenuOpen(true);
    // After the frame that shows the close icon, the menu opens over the button.
    requestAnimationFrame(() => {
      void showDropdownMenu(router, rows, fab, { horizontalMargin: 2 }).then(() => setMenuOpen(false));
    });
  };

  // Going back is not left to the router: canPop is false and the callback leads out of the screen
  // through callBackScreen. The wrapper inside exposes the current type, or "loading", as an
  // attribute for the tests.
  return (
    <AndroidPopScopeWidget canPop={false} onPop={() => callBackScreen()}>
      <div
        data-testid="file-viewer"
        data-type={shown.loading ? 'loading' : shown.type}
        style={{ height: '100%', position: 'relative', background: KitCss.white }}
      >
        <FloatButtonScaffoldWidget
          label="Aprovações"
          icon={menuOpen ? <Close /> : <KeyboardControlKey />}
          buttonVisible={showApproveButton}
          buttonKey={fab}
          onPressed={openApprovals}
          appBar={appBarVisible ? <OrvanAppBar title={titleText} actions={actions} /> : undefined}
          body={body()}
          bottomBar={
            external ? (
              <BottomNavigation showLabels={false} value={false}>
                <BottomNavigationAction
                  aria-label={t.accessibility.back}
                  icon={<ArrowBack />}
                  onClick={() => void webView.current?.goBack()}
                />
                <BottomNavigationAction
                  aria-label={t.accessibility.forward}
                  icon={<ArrowForward />}
                  onClick={() => void webView.current?.goForward()}
                />
              </BottomNavigation>
            ) : undefined
          }
        />
        {snack !== '' && (
          <div
            role="status"
            aria-live="polite"
            onClick={() => setSnack('')}
            style={{
              position: 'absolute',
              left: 16,
              right: 16,
              bottom: 16,
              background: KitCss.viewerBar,
              color: KitCss.white,
              padding: 12,
              borderRadius: 4,
              fontFamily,
              fontSize: rem(14),
            }}
          >
            {snack}
          </div>
        )}
      </div>
    </AndroidPopScopeWidget>
  );
}

/** The file viewer's row of the common route table. */
export const fileViewerRouteDef: RouteDef<COMMOMFileViewerRouterArgs> = {
  name: fileViewerRouteName,
  hasArgs: true,
  builder: (args) => {
    // React treats key apart from the other props, so it is removed before the spread. The route
    // arguments become the remaining props, and the services fall back to the module's own.
    const { key: _key, ...inputs } = args;
    return <FileViewer {...inputs} />;
  },
};
