/*
 * Shows the camera screen and owns the open camera for as long as the screen lives. The bloc only
 * decides which camera and resolution to use; its loaded state makes the listener release the old
 * controller, create a new one and initialise it. Handlers work on the controller held in a ref,
 * while a copy in React state decides when the preview is drawn. Going to the background, taking a
 * photo and leaving the screen release the camera, and a new fetch event is the one way to open it
 * again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CenterFocusWeak from '@mui/icons-material/CenterFocusWeak';
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useBlocListener, useBlocState, useScreenBloc } from '@/runtime/bloc_react';
import { clock, type TimerHandle } from '@/runtime/clock';
import { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { SnackBarHost } from '@/runtime/overlays/snack_bar_host';
import { PageRouteInfo } from '@/runtime/router/route';
import { useRouter } from '@/runtime/router/router_view';
import { COMMOMCameraImagePreviewViewRouterArgs } from '../../route/app_routes_common';
import { useTranslationData } from '../../translations/translation_provider';
import { ButtonLayoutWidget, ButtonStyleEnum } from '../../widget/button_layout_widget';
import { AlertMessageWidget } from '../../widget/dialog_components';
import { OrvanBackButton } from '../../widget/orvan_app_bar';
import { useMounted } from '@/common/view/shared/screen_life';
import { CameraBloc, CameraFetchDataEvent, type CameraLens } from './camera_bloc';
import type { CameraController } from './camera_port';
import { cameraPort } from './camera_port';
import { KitCss } from '@/common/themes/kit_colors';

export const cameraPreviewRouteName = 'COMMOMCameraImagePreviewViewRouter';

/** The zoom of a pinch: the level at the gesture's start times its scale, within the camera's range. */
export function pinchZoom(startLevel: number, scale: number, maxZoom: number): number {
  // The inner bounds keep the level between 1 and the camera's maximum, and a maximum below 1
  // counts as 1. Starting at level 2 with a maximum of 4, a scale of 1.5 gives 3, a scale of 3
  // gives 6 cut to 4, and a scale of 0.2 gives 0.4 raised to 1.
  return Math.min(Math.max(startLevel * scale, 1), Math.max(maxZoom, 1));
}

function LivePreview({ stream }: { stream: MediaStream }) {
  const { translations: t } = useTranslationData();
  const video = useRef<HTMLVideoElement>(null);
  // A stream can't be passed as a JSX attribute, so it is attached to the element here. The
  // cleanup detaches it, both on unmount and before another stream is attached.
  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    element.srcObject = stream;
    // play() rejects when the browser blocks it or when the stream is replaced before playback
    // starts; neither needs handling here.
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} aria-label={t.accessibility.cameraPreview} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/** The module's camera: live view, focus by tap, pinch zoom, torch, lens switch and shutter. */
export function CameraNativeView({ takePictureCallback }: { takePictureCallback: (photoPath: string) => unknown }) {
  const { translations: t } = useTranslationData();
  const theme = useTheme();
  const router = useRouter();
  const mounted = useMounted();
  const bloc = useScreenBloc(() => new CameraBloc());
  const state = useBlocState(bloc);
  const [messenger] = useState(() => new SnackBarMessenger());
  // Set only after the controller has finished opening, so the preview isn't drawn for a camera
  // that is still starting.
  const [controller, setController] = useState<CameraController | null>(null);
  // The controller in use, filled before it has opened. Handlers and async steps read it instead
  // of the state, because a closure would keep the controller of an older render.
  const live = useRef<CameraController | null>(null);
  const [torch, setTorch] = useState(false);
  // Holds the torch choice for handlers that run outside a render; the state beside it drives the
  // icon.
  const torchRef = useRef(false);
  // The level last asked for, which the next pinch starts from. It is a ref because a zoom change
  // alone needs no render.
  const zoom = useRef(1);
  // Pointers now pressed, by pointer id, with the distance and zoom level recorded when the second
  // one came down. Levels are computed from that start rather than from the previous move, so
  // rounding doesn't add up during a gesture.
  const pinch = useRef<{ startLevel: number; startDistance: number; pointers: Map<number, { x: number; y: number }> }>({
    startLevel: 1,
    startDistance: 0,
    pointers: new Map(),
  });
  const [maxZoom, setMaxZoom] = useState(1);
  // The lens picked last. Retry and the return from the background read it, so they reopen that
  // lens and not the initial one.
  const lens = useRef<CameraLens>('back');
  const [focus, setFocus] = useState<{ x: number; y: number; shown: boolean } | null>(null);
  const focusTimer = useRef<TimerHandle | null>(null);
  // The camera was open when the app went to the background, so it opens again on return.
  const wasOpen = useRef(false);
  // The photo was confirmed: the screen is closing and opens no camera again.
  const leaving = useRef(false);

  /** Releases the camera in use, so no track stays live. */
  const release = () => {
    // Disposing a controller that is still opening also works: its initialize() then stops the new
    // tracks and throws.
    live.current?.dispose();
    live.current = null;
    setController(null);
  };

  const use = (direction: CameraLens) => bloc.add(new CameraFetchDataEvent({ typeCamera: direction }));

  // Opens the back camera first, then follows page visibility. The cleanup removes the listener,
  // cancels the focus timer and releases the camera, so nothing keeps running after the screen has
  // gone.
  useEffect(() => {
    use('back');
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        if (live.current?.isInitialized) {
          // Noted before the release, since afterwards nothing tells that a camera had been open.
          // The flag is cleared on return, so one trip to the background leads to one reopening.
          wasOpen.current = true;
          release();
        }
      } else if (wasOpen.current) {
        wasOpen.current = false;
        use(lens.current);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (focusTimer.current) clock().clearTimeout(focusTimer.current);
      release();
    };
  }, [bloc]);

  // Opening the camera is a side effect of a state change, so it is done in a listener and not
  // during rendering. Loading and initial states pass through without touching the camera.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'CameraErrorState') {
      release();
      return;
    }
    if (next.kind !== 'CameraLoadedState') return;
    // The camera in use is released before another one opens.
    release();
    const made = cameraPort().createController(next.camera, next.resolution);
    // Stored before initialize() starts, so that a release during opening reaches this controller.
    // It also serves as the mark that the async steps below compare themselves with.
    live.current = made;
    void (async () => {
      try {
        await made.initialize();
        await made.setFocusMode('auto');
        // Both awaits leave time for the screen to close or for another controller to take over.
        // In that case this one disposes itself and leaves the shared state alone.
        if (!mounted.current || live.current !== made) {
          made.dispose();
          return;
        }
        // A new camera starts unzoomed. Its range is stored before the controller is published, so
        // the first pinch on the new preview is limited by the right maximum.
        zoom.current = 1;
        setMaxZoom(await made.getMaxZoomLevel());
        setController(made);
      } catch {
        // Only the controller still in use may clear the shared ref and state. An outdated one
        // disposes just itself, otherwise its late failure would close the newer camera.
        if (live.current === made) release();
        else made.dispose();
        if (!mounted.current) return;
        messenger.show({
          content: t.initializeCameraError,
          action: { label: t.tryAgain, onPressed: () => use(lens.current) },
        });
      }
    })();
  });

  const switchLens = () => {
    // The choice is flipped in the ref first, so the event sent next and any later retry ask for
    // the same lens.
    lens.current = lens.current === 'back' ? 'front' : 'back';
    if (live.current?.isInitialized) use(lens.current);
  };

  const toggleTorch = () => {
    // The ref is flipped first and the state copies it, so two quick taps can't both start from
    // the same old value. A camera that refuses the torch doesn't undo the choice.
    torchRef.current = !torchRef.current;
    setTorch(torchRef.current);
    void live.current?.setFlashMode(torchRef.current ? 'torch' : 'off').catch(() => undefined);
  };

  // The indicator needs pixels within the area, the camera needs fractions of it. In an area 400
  // wide and 800 high with its corner at (0, 52), a tap at (100, 252) gives x 100 and y 200, thus
  // the point (0.25, 0.25).
  const onFocus = (event: PointerEvent<HTMLDivElement>) => {
    const area = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - area.left;
    const y = event.clientY - area.top;
    const point = { x: x / area.width, y: y / area.height };
    setFocus({ x, y, shown: true });
    const camera = live.current;
    if (camera) {
      // The focus mode is locked before the points are sent, so the points follow the mode change.
      // Failures are swallowed, because a tap to focus is optional and the preview goes on without
      // it.
      void camera
        .setFocusMode('locked')
        .then(() => {
          void camera.setExposurePoint(point).catch(() => undefined);
          void camera.setFocusPoint(point).catch(() => undefined);
        })
        .catch(() => undefined);
    }
    // Each tap starts the wait again, so the last point shows its full three seconds.
    if (focusTimer.current) clock().clearTimeout(focusTimer.current);
    focusTimer.current = clock().setTimeout(() => {
      // Only the visibility changes and the position stays. The updater form works on the current
      // value, not on the one captured when the timer was set.
      if (mounted.current) setFocus((current) => (current ? { ...current, shown: false } : current));
    }, 3000);
  };

  // The first finger focuses at once, since nothing tells yet whether a second will follow. When
  // the second arrives, the pair's distance and the current zoom become the base of the pinch.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pinch.current.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current.pointers.size === 2) {
      const [a, b] = [...pinch.current.pointers.values()];
      pinch.current.startDistance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      pinch.current.startLevel = zoom.current;
    } else {
      onFocus(event);
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse sends moves without a button pressed; those have no entry and must not add one.
    if (!pinch.current.pointers.has(event.pointerId)) return;
    pinch.current.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A start distance of 0, from two pointers on the same spot, would make the scale below
    // infinite or not a number.
    if (pinch.current.pointers.size !== 2 || pinch.current.startDistance === 0 || !live.current) return;
    const [a, b] = [...pinch.current.pointers.values()];
    // Fingers that start 100 pixels apart and spread to 150 give a scale of 1.5, so a pinch begun
    // at zoom 2 asks for zoom 3.
    const scale = Math.hypot(a!.x - b!.x, a!.y - b!.y) / pinch.current.startDistance;
    zoom.current = pinchZoom(pinch.current.startLevel, scale, maxZoom);
    void live.current.setZoomLevel(zoom.current).catch(() => undefined);
  };
  // Also used for cancelled pointers. An entry left behind would make the next single tap count as
  // the second finger of a pinch.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pinch.current.pointers.delete(event.pointerId);
  };

  // Takes the photo, frees the camera, shows the preview and opens the camera again if the photo
  // wasn't confirmed. The controller is kept in a local variable because the ref may change during
  // the awaits.
  const shutter = async () => {
    const camera = live.current;
    if (!camera) return;
    let photo: { path: string };
    try {
      photo = await camera.takePicture();
    } catch {
      // A failed shot leaves the camera open, so the shutter can simply be pressed again.
      return;
    }
    if (!mounted.current) return;
    if (torchRef.current) {
      torchRef.current = false;
      void camera.setFlashMode('off').catch(() => undefined);
    }
    // The preview shows a still picture: the camera is not needed meanwhile.
    const direction: CameraLens = camera.description.lensDirection === 'front' ? 'front' : 'back';
    release();
    await router.push(
      new PageRouteInfo(
        cameraPreviewRouteName,
        new COMMOMCameraImagePreviewViewRouterArgs({
          imagePath: photo.path,
          // The preview pops itself and then calls this in the same turn, so the second pop closes
          // the camera screen. The flag is set before the awaited push can continue, which keeps
          // the last line of the shutter from opening a camera again. The callback gets the path
          // after both pops.
          confirmImage: () => {
            leaving.current = true;
            if (mounted.current) router.pop();
            takePictureCallback(photo.path);
          },
        }),
      ),
    );
    if (mounted.current && !leaving.current) use(direction);
  };

  let body;
  // Three bodies are possible: the error with a retry button, the live camera, or the spinner. The
  // spinner also covers a loaded state whose controller is still opening or was released, for
  // example behind the photo preview.
  if (state.kind === 'CameraErrorState') {
    body = (
      <Box sx={{ px: '24px', py: '24px' }}>
        <AlertMessageWidget
          title={t.genericErrors.common}
          message={t.initializeCameraError}
          extra={
            <Box sx={{ mt: '16px' }}>
              <ButtonLayoutWidget label={t.tryAgain} height={40} style={ButtonStyleEnum.primaryButton} action={() => use(lens.current)} />
            </Box>
          }
        />
      </Box>
    );
  } else if (state.kind === 'CameraLoadedState' && controller?.isInitialized && controller.stream) {
    // Browser touch gestures are switched off on the area so that pinches arrive as pointer
    // events. The focus icon is 100 pixels wide, so an offset of 50 centres it on the tap, and it
    // lets pointers through to the area beneath.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          data-testid="camera-area"
          sx={{ flex: 1, position: 'relative', overflow: 'hidden', touchAction: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onDoubleClick={switchLens}
        >
          <LivePreview stream={controller.stream} />
          {focus?.shown && (
            <CenterFocusWeak
              data-testid="focus-indicator"
              sx={{ position: 'absolute', left: focus.x - 50, top: focus.y - 50, fontSize: 100, color: 'rgba(255, 255, 255, 0.4)', pointerEvents: 'none' }}
            />
          )}
        </Box>
        <Box sx={{ height: '14vh', px: '42px', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
          <ButtonBase
            aria-label={t.camera}
            onClick={() => void shutter()}
            sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: KitCss.white, boxShadow: '0 0 0 6px rgba(158, 158, 158, 0.6)' }}
          />
          <IconButton
            aria-label={t.accessibility.switchCamera}
            onClick={switchLens}
            sx={{ position: 'absolute', right: 42, p: '8px', bgcolor: 'rgba(158, 158, 158, 0.5)', color: KitCss.white }}
          >
            <Cameraswitch sx={{ fontSize: 36 }} />
          </IconButton>
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.accessibility.loading} sx={{ color: theme.palette.primary.main }} />
      </Box>
    );
  }

  // The header with the back and torch buttons stays outside the changing body, so the user can
  // leave while the camera loads or has failed.
  return (
    <SnackBarHost messenger={messenger}>
      <Box component="section" aria-label={t.camera} sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: KitCss.black, color: KitCss.white }}>
        <Box sx={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '4px', flexShrink: 0 }}>
          <OrvanBackButton />
          <IconButton aria-label={torch ? t.accessibility.torchOn : t.accessibility.torchOff} sx={{ color: KitCss.white }} onClick={toggleTorch}>
            {torch ? <FlashOn /> : <FlashOff />}
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      </Box>
    </SnackBarHost>
  );
}
