import { describe, expect, it } from 'vitest';
import { ServiceLocator, type Token } from '@/runtime/service_locator';
import { EcmDocumentModelUpload } from '@/components/upload/ecm_document_model_upload';
import type { OrvanPickFile } from '@/common/file_picker/orvan_pick_file';
import {
  EnumTypeFile,
  UploadDocumenDataSourceImpl,
} from '../feature/list_documents/data/upload_document_data';
import { ecmRegistrations, setUpServiceLocatorECM } from './service_locator_ecm';
import { EcmTokens } from './ecm_tokens';
import { onReportedError } from '@/runtime/error_reporter';

describe('setUpServiceLocatorECM', () => {
  it('registers every key some operation looks up, each lookup making a new object', () => {
    const locator = new ServiceLocator();
    setUpServiceLocatorECM(locator);
    for (const key of Object.values(EcmTokens) as Token<unknown>[])
      expect(locator.isRegistered(key)).toBe(true);
    expect(ecmRegistrations).toHaveLength(Object.keys(EcmTokens).length);
    expect(locator.get(EcmTokens.ListDocumentsUseCase)).not.toBe(locator.get(EcmTokens.ListDocumentsUseCase));
  });
});

describe('UploadDocumenDataSourceImpl.getPickFile', () => {
  const record = new EcmDocumentModelUpload('a.png', '/tmp/a.png', 7, 1);
  const picker = (over: Partial<OrvanPickFile>) => () => over as OrvanPickFile;

  it.each([
    [
      'a camera without a photo',
      EnumTypeFile.camera,
      { getDocumentCamera: async (): Promise<EcmDocumentModelUpload | null> => null },
      [],
    ],
    [
      'a photo',
      EnumTypeFile.camera,
      { getDocumentCamera: async (): Promise<EcmDocumentModelUpload | null> => record },
      [record],
    ],
    ['a cancelled gallery', EnumTypeFile.media, { getDocumentsGallery: async () => [] }, []],
    ['files', EnumTypeFile.file, { getFiles: async () => [record] }, [record]],
  ] as const)('%s is a list, never a failure', async (_name, kind, over, expected) => {
    const answer = await new UploadDocumenDataSourceImpl(picker(over)).getPickFile(7, kind);
    expect(answer.isRight && answer.value).toEqual(expected);
  });

  it('any failure of the picker becomes the upload failure text and is reported', async () => {
    const reported: unknown[] = [];
    const stop = onReportedError((error) => reported.push(error));
    const answer = await new UploadDocumenDataSourceImpl(
      picker({
        getDocumentCamera: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      }),
    ).getPickFile(7, EnumTypeFile.camera);
    stop();
    expect(answer.isLeft && answer.value.dataResponse).toBe('Upload failed.');
    expect(reported).toHaveLength(1);
  });
});
