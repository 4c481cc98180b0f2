/*
 * Shows a modal dialog that runs one prepared download and resolves with its outcome. Opening the
 * dialog mounts the widget, whose effect attaches a cancel token and a progress callback to the
 * request, waits, executes it and pops the dialog with the result. Progress flows from the request
 * through the share into the text and the bar. The cancel button only signals the token; the
 * dialog stays until the request itself ends.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import { SvgPicture } from '@/common/components/svg_picture';
import type { ResponseDownload, APIDownload } from '@/common/sdk/api/session_service/api_download';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { useTranslationData } from '@/common/translations/translation_provider';
import { ButtonLayoutWidget } from '@/common/widget/button_layout_widget';
import { CancelToken } from '@/platform/http_client';
import { delay } from '@/runtime/clock';
import { showDialog } from '@/runtime/overlays/dialog';
import { usePage, useRouter } from '@/runtime/router/router_view';
import { popIfTop } from '@/runtime/overlays/barrier';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { KitCss } from '@/common/themes/kit_colors';

export type DownloadResult = ResponseDownload | ResponseApiError;

/** The share of the file received; null while the server has announced no length. */
export function downloadShare(received: number, total: number): number | null {
  // A total of -1 or 0 means no usable length, and leaving here also avoids a division by zero.
  if (total <= 0) return null;
  // Capped because more bytes than announced can arrive: 5000 of 4000 gives 1, not 1.25.
  return Math.min(1, received / total);
}

export function downloadProgressText(waiting: string, share: number | null): string {
  // Rounds to whole percents: 1000 of 4000 is a share of 0.25 and shows 25%, while 0.996 already
  // shows 100%.
  return share === null ? waiting : `${waiting}${Math.round(share * 100)}%`;
}

/** Runs one prepared download with its progress and a cancel; closes itself with the request's result. */
export function DownloadWidget({ request }: { request: APIDownload }) {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const entry = usePage();
  // Starting at 0 shows an empty, determinate bar until the first report; null would make it spin.
  const [share, setShare] = useState<number | null>(0);
  // A ref keeps the token across the repeated effect run, where it marks the request as started,
  // and lets the cancel button reach it without a render.
  const token = useRef<CancelToken | null>(null);

  useEffect(() => {
    // A development double mount reaches here twice; the request runs once.
    if (token.current !== null) return;
    const own = new CancelToken();
    token.current = own;
    // The token and the callback must be on the request before execute is called below, or an
    // early cancel or progress report would have nothing to act on.
    request.cancelToken = own;
    request.onProgress = (received, total) => {
      const next = downloadShare(received, total);
      // Returning the previous value lets React skip the update when nothing changed, as with
      // repeated reports that all give null for want of a length.
      setShare((previous) => (previous === next ? previous : next));
    };
    void (async () => {
      // Waits until after the first frame, then as long again as the dialog's opening takes.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      await delay(400);
      const result = await request.execute();
      // Success and failure leave by the same way, as the value the dialog closes with.
      popIfTop(router, entry, result.value);
    })();
  }, [request, router, entry]);

  return (
    <Paper style={{ background: KitCss.white, padding: 24, width: 320 }} aria-label={t.accessibility.download}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <SvgPicture asset="assets/illustrations/download_illustration.svg" width={120} height={96} />
        <h2 style={{ fontFamily, fontSize: rem(16), fontWeight: 700, margin: 0 }}>{t.downloading}</h2>
        <p style={{ fontFamily, fontSize: rem(14), margin: 0 }} data-testid="download-progress">
          {downloadProgressText(t.waiting, share)}
        </p>
        <LinearProgress
          aria-label={t.downloading}
          variant={share === null ? 'indeterminate' : 'determinate'}
          value={(share ?? 0) * 100}
          sx={{ width: '100%', height: 8, borderRadius: 8 }}
        />
        <div style={{ width: '100%' }}>
          <ButtonLayoutWidget label={t.cancel} action={() => token.current?.cancel(t.downloadCancel)} />
        </div>
      </div>
    </Paper>
  );
}

/** Shows the download dialog as its callers do and gives its result; a close without one is an unknown error. */
export async function showDownloadDialog(router: StackRouter, request: APIDownload): Promise<DownloadResult> {
  // Neither the barrier nor the back action may dismiss the dialog, so that it does not vanish
  // while its request is still running.
  const result = await showDialog<DownloadResult>(router, {
    builder: () => <DownloadWidget request={request} />,
    barrierDismissible: false,
    dismissibleByBack: false,
    barrierColor: 0x64000000,
    barrierLabel: 'DownloadDocument',
    useSafeArea: true,
  });
  return result ?? new ResponseApiError(LocaleSettings.instance.currentTranslations.errorUnknown);
}
