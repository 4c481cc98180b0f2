import { left, right, type Either } from '@/runtime/either';
import { reportError } from '@/runtime/error_reporter';
import { serviceLocator } from '@/runtime/service_locator';
import type { OrvanPickFile } from '@/common/file_picker/orvan_pick_file';
import type { EcmDocumentModelUpload } from '@/components/upload/ecm_document_model_upload';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanErrorDetails } from '@/common/sdk/orvan_error';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { EcmTokens } from '../../../core/ecm_tokens';

/** Where the files of an upload come from. */
export enum EnumTypeFile {
  file = 'file',
  media = 'media',
  camera = 'camera',
}

type Result<R> = Promise<Either<ResponseApiError, R>>;

/** The device's file picker, loaded with the first pick: the start-up registers this data source. */
const filePicker = () => import('@/common/file_picker/orvan_pick_file');

export interface UploadDocumenDataSource {
  getPickFile(documentId: number, typeFile: EnumTypeFile): Result<EcmDocumentModelUpload[]>;
}

export type UploadDocumentRepository = UploadDocumenDataSource;

export class UploadDocumenDataSourceImpl implements UploadDocumenDataSource {
  /** The device's file picker unless told; its code loads with the first pick. */
  constructor(private readonly ownPicker: (() => OrvanPickFile) | null = null) {}

  private async picker(): Promise<OrvanPickFile> {
    if (this.ownPicker !== null) return this.ownPicker();
    return new (await filePicker()).OrvanPickFile();
  }

  /**
   * Every failure of a pick (a refused permission, a busy picker, a copy that fails) ends as the
   * upload failure text: the pick runs under a dialog that cannot be dismissed, which must close.
   */
  async getPickFile(documentId: number, typeFile: EnumTypeFile): Result<EcmDocumentModelUpload[]> {
    try {
      const picker = await this.picker();
      switch (typeFile) {
        case EnumTypeFile.camera: {
          const photo = await picker.getDocumentCamera(documentId);
          return right(photo === null ? [] : [photo]);
        }
        case EnumTypeFile.media:
          return right(await picker.getDocumentsGallery(documentId));
        case EnumTypeFile.file:
          return right(await picker.getFiles(documentId));
      }
    } catch (error) {
      reportError(
        new OrvanErrorDetails({
          exception: error,
          stack: error instanceof Error ? (error.stack ?? null) : null,
          library: 'UploadDocumenDataSourceImpl',
          level: 'debug',
          textLog: '',
          silent: false,
        }),
        'UploadDocumenDataSourceImpl',
      );
      return left(
        new ResponseApiError(
          LocaleSettings.instance.currentTranslations.documentActions.messages.fail.genericUploadError,
        ),
      );
    }
  }
}

export class UploadDocumentRepositoryImpl implements UploadDocumentRepository {
  getPickFile(documentId: number, typeFile: EnumTypeFile): Result<EcmDocumentModelUpload[]> {
    return serviceLocator.get(EcmTokens.UploadDocumenDataSource).getPickFile(documentId, typeFile);
  }
}

export class UploadDocumentUseCase {
  getPickFile(documentId: number, typeFile: EnumTypeFile): Result<EcmDocumentModelUpload[]> {
    return serviceLocator.get(EcmTokens.UploadDocumentRepository).getPickFile(documentId, typeFile);
  }
}
