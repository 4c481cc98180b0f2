/*
 * Checks the progress text as plain functions, then drives the dialog through a router and a fake
 * HTTP transport. Each dialog test puts an SDK built on the fake in place as the shared instance
 * before it opens the dialog, and the request then reaches the fake's callback. The result promise
 * and the router's entry count together show when the dialog closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpFailure, type HttpCallOptions } from '@/platform/http';
import { FakeNativeHttp, fakeResponse } from '@/platform/testing/fake_native_http';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { APIDownload } from '@/common/sdk/api/session_service/api_download';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { renderRouter } from '@/common/widget/testing/kit_harness';
import {
  downloadProgressText,
  downloadShare,
  showDownloadDialog,
  type DownloadResult,
} from './download_widget';

// The dialog tests replace the shared SDK, so it is reset here or one test's fake transport would
// serve the next.
afterEach(() => OrvanSDK.resetInstance());

describe('download progress', () => {
  it.each([
    [1000, 4000, 'Please wait...25%'],
    [4000, 4000, 'Please wait...100%'],
    // More than announced keeps the bar full.
    [5000, 4000, 'Please wait...100%'],
    // No length announced: no percentage, the bar spins.
    [1000, -1, 'Please wait...'],
  ])('%d of %d shows %s', (received, total, text) => {
    expect(downloadProgressText('Please wait...', downloadShare(received, total))).toBe(text);
  });
});

describe('DownloadWidget', () => {
  it('sends after the first frame and 400 ms, and a cancel closes it only when the request reports it', async () => {
    let started = 0;
    let progress: HttpCallOptions['progress'];
    const opened = Date.now();
    // This promise settles only by the rejection after an abort, so the dialog in this test can
    // end in no other way than the cancel.
    const native = new FakeNativeHttp(
      (request, options) =>
        new Promise((resolve, reject) => {
          started = Date.now();
          progress = options?.progress;
          options?.progress?.received?.(1000, 4000);
          options?.signal?.addEventListener('abort', () => {
            // The transport takes a moment to notice.
            setTimeout(
              () => reject(new HttpFailure('cancel', 'cancelled', null, String(options.signal?.reason))),
              30,
            );
          });
          void request;
          void resolve;
        }),
    );
    const sdk = new OrvanSDK({ http: native });
    sdk.setBaseUrl('https://srv.example');
    OrvanSDK.resetInstance(sdk);
    const router = renderRouter();
    let result: Promise<DownloadResult> = Promise.resolve(null as never);
    act(() => {
      result = showDownloadDialog(router, new APIDownload('/docs/a.pdf', 'https://srv.example/files/a.pdf'));
    });
    // The share starts at 0 rather than null, which is why a percentage shows before the request
    // has been sent.
    expect(screen.getByTestId('download-progress')).toHaveTextContent('Please wait...0%');
    await waitFor(() =>
      expect(screen.getByTestId('download-progress')).toHaveTextContent('Please wait...25%'),
    );
    expect(started - opened).toBeGreaterThanOrEqual(400);
    expect(progress).toBeDefined();
    // The click aborts the signal, but the fake rejects 30 ms later. Until then the dialog's entry
    // is still on the router, hence two entries here and one after the result.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(router.entries).toHaveLength(2);
    const error = await result;
    expect(error.tipoResponse).toBe(EnumCodeApi.error);
    expect(error.dataResponse).toBe('The document was not saved to the device.');
    expect(router.entries).toHaveLength(1);
  });

  it('closes with the success response', async () => {
    const native = new FakeNativeHttp(async (request) => ({
      ...fakeResponse(request, 200, null),
      savedTo: '/docs/b.pdf',
    }));
    const sdk = new OrvanSDK({ http: native });
    sdk.setBaseUrl('https://srv.example');
    OrvanSDK.resetInstance(sdk);
    const router = renderRouter();
    let result: Promise<DownloadResult> = Promise.resolve(null as never);
    act(() => {
      result = showDownloadDialog(router, new APIDownload('/docs/b.pdf', 'https://srv.example/files/b.pdf'));
    });
    await expect(result.then((r) => r.tipoResponse)).resolves.toBe(EnumCodeApi.ok);
    // The path given to APIDownload must reach the transport as the place to save to.
    expect(native.calls[0]!.request.downloadTo).toBe('/docs/b.pdf');
  });
});
