// The PDF view, in a chunk of its own with the reader and its worker.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

// Set as the module loads, before PdfView can call getDocument, because the library starts its
// worker from this address.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Where the module serves the reader's data files; no file of the reader comes from the network. */
function assetBase(): string {
  // Resolving against the document's base lets a relative BASE_URL work: './' on a page under
  // /app/ gives /app/pdfjs/.
  return new URL(`${import.meta.env.BASE_URL}pdfjs/`, document.baseURI).href;
}

export interface PdfViewProps {
  /** Address of the file (the app's file URL of a file on the device). */
  src: string;
  onError: (error: unknown) => void;
  onPageError: (page: number, error: unknown) => void;
}

/**
 * Draws one page on its own canvas. A new document, number, width or onPageError cancels the
 * drawing and starts another, so the callback should keep its identity between renders.
 */
function PdfPage({
  document: pdf,
  number,
  width,
  onPageError,
}: {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  onPageError: (page: number, error: unknown) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    void (async () => {
      try {
        const page = await pdf.getPage(number);
        // The width is 0 until the frame has been measured; the effect runs again once a real
        // width arrives.
        if (cancelled || !canvas.current || width <= 0) return;
        // Fitted to the width, drawn at the screen's pixel density.
        const scale = width / page.getViewport({ scale: 1 }).width;
        // A page 600 units wide in a 300 px frame has scale 0.5; at ratio 2 the canvas gets 600
        // pixels across and a CSS width of 300 px.
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${Math.floor(viewport.width / ratio)}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const render = page.render({ canvas: target, viewport });
        task = render;
        await render.promise;
      } catch (error) {
        // Cancelling a render rejects its promise, and that rejection must not be shown as a page
        // error.
        if (!cancelled) onPageError(number, error);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [pdf, number, width, onPageError]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`${number}`}
      data-page={number}
      style={{ display: 'block', margin: '0 auto 8px' }}
    />
  );
}

/** Every page one under the other, fitted to the width, the first page first. */
export default function PdfView({ src, onError, onPageError }: PdfViewProps) {
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const frame = useRef<HTMLDivElement>(null);

  // Both src and onError restart the load, so an onError created anew on each render would fetch
  // the document again each time.
  useEffect(() => {
    const base = assetBase();
    const task = getDocument({
      url: src,
      cMapUrl: `${base}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${base}standard_fonts/`,
      iccUrl: `${base}iccs/`,
      wasmUrl: `${base}wasm/`,
      isEvalSupported: false,
    });
    // Cleared before the task is destroyed, so neither a late document nor the rejection caused by
    // destroying it reaches state or onError.
    let live = true;
    task.promise.then(
      (loaded) => live && setPdf(loaded),
      (error: unknown) => live && onError(error),
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [src, onError]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // clientWidth leaves out the vertical scrollbar, so the pages fit beside it. Measuring once
    // directly gives the pages a width without waiting for the observer.
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={frame}
      style={{ height: '100%', overflowY: 'auto', background: KitCss.divider, scrollSnapType: 'y proximity' }}
    >
      {pdf && (
        <>
          <output
            data-testid="pdf-page-count"
            style={{ display: 'block', textAlign: 'center', fontSize: rem(12), padding: 4 }}
          >
            {pdf.numPages}
          </output>
          {Array.from({ length: pdf.numPages }, (_, i) => (
            <div key={i} style={{ scrollSnapAlign: 'start' }}>
              <PdfPage document={pdf} number={i + 1} width={width} onPageError={onPageError} />
            </div>
          ))}
        </>
      )}
    </div>
  );
}
