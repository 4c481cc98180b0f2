/*
 * Shows the camera full screen and reads frames from it until one holds a code with text, which it
 * passes to the caller before leaving the screen. An effect starts the camera, then loops: grab a
 * frame, decode it, and either finish or wait `frameMs` and repeat. Camera, decoder and frame
 * grabber are props with defaults for the page, so each can be replaced alone. The decoder module
 * is loaded on the first frame read, not with this module.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '@/runtime/error_reporter';
import { ErrorMessageWidget } from './error_message_widget';
import { useOptionalRouter } from './kit_navigation';
import { useKitText } from './kit_texts';
import { OrvanAppBar } from './orvan_app_bar';
import { KitCss } from '@/common/themes/kit_colors';

/** The reader's .wasm is shipped with the module and never fetched from elsewhere. */
async function loadReader() {
  // The module and the address of its .wasm load side by side; both are needed before the reader
  // can be prepared.
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The override has to be in place before the first read, or the module would look for its .wasm
  // at its default location. Preparation starts at once and is not awaited here.
  void prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  return readBarcodes;
}

let reader: ReturnType<typeof loadReader> | null = null;

/** One decoded capture: the texts of its codes, in the order found. */
export type BarcodeCapture = readonly { readonly text: string | null }[];

/** Reads the codes of one camera frame. */
export async function readFrame(image: ImageData): Promise<BarcodeCapture> {
  // The promise itself is kept, not its result, so calls that arrive during the load share one
  // load.
  reader ??= loadReader();
  const read = await reader;
  const results = await read(image, { tryHarder: true, maxNumberOfSymbols: 4 });
  // Invalid results are dropped, and an empty text becomes null, so a capture can hold a code that
  // was seen but has no text.
  return results.filter((result) => result.isValid).map((result) => ({ text: result.text === '' ? null : result.text }));
}

/** The camera of the page: a stream and how to stop it. */
export interface CameraSource {
  /**
   * Resolves once the video plays, with the function that releases the camera; the caller owns
   * that function and must call it.
   */
  start(video: HTMLVideoElement): Promise<() => void>;
}

export const pageCamera: CameraSource = {
  async start(video) {
    // A plain `facingMode` is a preference, not a demand: a device without a rear camera can still
    // give another one.
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    video.srcObject = stream;
    await video.play();
    return () => {
      // Stopping the tracks is what turns the camera off; clearing `srcObject` alone would leave
      // them running.
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
  },
};

export interface QRCodeWidgetProps {
  foundQRCode: (code: string) => void;
  /** The camera and the decoder; the page's camera and the shipped reader unless told. */
  camera?: CameraSource;
  decode?: (image: ImageData) => Promise<BarcodeCapture>;
  /** Time between two frames read. */
  frameMs?: number;
  /** Takes the current camera frame; drawn through a canvas unless told. */
  grab?: (video: HTMLVideoElement) => ImageData | null;
}

/**
 * One canvas serves all frames, and there is none where no document exists.
 */
const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');

function grabFrame(video: HTMLVideoElement): ImageData | null {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // A video has size 0 × 0 until its metadata has loaded. Null tells the scan loop to skip this
  // turn and try again later.
  if (!canvas || width === 0 || height === 0) return null;
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

type ScanState = { kind: 'starting' } | { kind: 'scanning' } | { kind: 'error'; message: string };

/**
 * A full-screen camera that reads one QR code or barcode, hands its text over and closes itself.
 * A code without text is skipped and scanning goes on.
 */
export function QRCodeWidget({ foundQRCode, camera = pageCamera, decode = readFrame, frameMs = 150, grab = grabFrame }: QRCodeWidgetProps) {
  const t = useKitText();
  const router = useOptionalRouter();
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScanState>({ kind: 'starting' });
  // The callback and router are read through a ref, so a parent passing a new `foundQRCode` on
  // each render does not restart the camera, yet the newest one is called.
  const latest = useRef({ foundQRCode, router });
  latest.current = { foundQRCode, router };

  useEffect(() => {
    let live = true;
    let stopCamera: (() => void) | null = null;
    let timer: number | null = null;
    const element = video.current;
    if (!element) return undefined;
    // Can run twice, once on a found code and again on unmount: the release function is forgotten
    // after its first call, so the second does nothing more.
    const stop = () => {
      live = false;
      if (timer !== null) window.clearTimeout(timer);
      stopCamera?.();
      stopCamera = null;
    };
    const scan = async () => {
      if (!live) return;
      const image = grab(element);
      if (image) {
        try {
          const codes = await decode(image);
          const first = codes.find((code) => code.text !== null);
          // `live` is checked again because the screen may have been left while the frame was
          // decoding; such a late code is dropped.
          if (live && first?.text) {
            // Stopping comes first, so the camera is already off when the caller gets the text and
            // no further frame can report a second code.
            stop();
            latest.current.foundQRCode(first.text);
            latest.current.router?.maybePop();
            return;
          }
        } catch (error) {
          if (!live) return;
          reportError(error, 'QRCodeWidget');
          setState({ kind: 'error', message: String(error) });
          stop();
          return;
        }
      }
      // The next frame is scheduled only after this one is decoded, so reads never overlap: with
      // the default of 150 ms and a 100 ms decode, frames start about 250 ms apart.
      if (live) timer = window.setTimeout(() => void scan(), frameMs);
    };
    camera
      .start(element)
      .then((release) => {
        // The screen was left while the camera was still starting. Cleanup had nothing to release
        // at that time, so it is done here.
        if (!live) return release();
        stopCamera = release;
        setState({ kind: 'scanning' });
        void scan();
      })
      .catch((error: unknown) => {
        if (live) setState({ kind: 'error', message: String(error) });
      });
    // A change in any of these props releases the camera and starts again, so callers should pass
    // stable functions and objects.
    return stop;
  }, [camera, decode, frameMs, grab]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: KitCss.black }}>
      <OrvanAppBar title="Mobile Scanner" backVisible />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label={t('camera')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: state.kind === 'error' ? 'none' : 'block' }}
        />
        {state.kind === 'starting' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        )}
        {state.kind === 'error' && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <ErrorMessageWidget message={state.message} showButton={false} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
