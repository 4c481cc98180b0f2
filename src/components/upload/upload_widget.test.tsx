import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { renderRouter, topBarrier } from '@/common/widget/testing/kit_harness';
import { EcmDocumentModelUpload } from './ecm_document_model_upload';
import type { UploadDeps } from './upload_controller';
import { showUploadDialog } from './upload_widget';

function hangingDeps(): UploadDeps {
  return {
    consume: (api) =>
      new Promise((resolve) => {
        api.onProgress?.(512, 1024);
        api.cancelToken?.signal.addEventListener('abort', () => {
          const error = new ResponseApiError(String(api.cancelToken?.reason));
          error.tipoResponse = EnumCodeApi.error;
          resolve(error);
        });
      }),
    serverVersion: () => null,
    readBytes: async () => new Uint8Array(4),
    deleteFile: async () => undefined,
    toast: () => undefined,
    texts: () => LocaleSettings.instance.currentTranslations,
  };
}

describe('UploadWidget', () => {
  it('is not dismissible; shows the file being sent with its mark; cancel closes it with an empty list', async () => {
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve('unset');
    const documents = [new EcmDocumentModelUpload('a.pdf', '/tmp/a.pdf', 3, 0.001)];
    act(() => {
      result = showUploadDialog(router, {
        listAttachments: [],
        listDocuments: documents,
        deps: hangingDeps(),
      });
    });
    expect(topBarrier()).toHaveAttribute('aria-label', 'UploadDocumento');
    await waitFor(() => expect(screen.getByTestId('upload-title')).toHaveTextContent('Uploading 1 / 1'));
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeInTheDocument();
    fireEvent.click(topBarrier());
    act(() => void router.maybePop());
    expect(router.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toEqual([]);
  });

  it('with nothing to send closes at once', async () => {
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showUploadDialog(router, { listAttachments: [], listDocuments: [], deps: hangingDeps() });
    });
    await expect(result).resolves.toEqual([]);
    expect(router.entries).toHaveLength(1);
  });
});
