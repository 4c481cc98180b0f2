import { UniversalCacheManager } from '../sdk/object/cache/universal_cache_manager';
import { platform } from '@/platform';
import { FileExtension } from '../extensions/file_utils';
import { devicePickers, type DevicePickers, type PickedFile } from './device_pickers';
import { EcmDocumentModelUpload } from '@/components/upload/ecm_document_model_upload';

const bytesPerMegabyte = 1024 * 1024;

/**
 * Turns a camera photo, gallery media or files of any kind into document upload records for a
 * folder. Each pick is copied into the user's temporary folder and described by its copy.
 * Documents go up as they were picked: no quality below 100 is ever asked for.
 */
export class OrvanPickFile {
  constructor(
    private readonly pickers: DevicePickers = devicePickers(),
    private readonly store: UniversalCacheManager = UniversalCacheManager.instance,
  ) {}

  /** One photo; none when the user cancels. */
  async getDocumentCamera(folderId: number): Promise<EcmDocumentModelUpload | null> {
    const photo = await this.pickers.takePhoto();
    if (photo === null || photo.path === null) return null;
    return this.uploadRecord(photo.path, folderId, null);
  }

  /** Several pictures or videos, in the picker's order; empty when the user cancels. */
  getDocumentsGallery(folderId: number): Promise<EcmDocumentModelUpload[]> {
    return this.pickMany(folderId, 'media');
  }

  /** Several files of any kind, in the picker's order; empty when the user cancels. */
  getFiles(folderId: number): Promise<EcmDocumentModelUpload[]> {
    return this.pickMany(folderId, 'any');
  }

  private async pickMany(folderId: number, type: 'media' | 'any'): Promise<EcmDocumentModelUpload[]> {
    const picked = await this.pickers.pickFiles({ type, allowMultiple: true, compressionQuality: 100 });
    if (picked === null) return [];
    const records: EcmDocumentModelUpload[] = [];
    for (const file of picked.filter((one): one is PickedFile & { path: string } => one.path !== null)) {
      records.push(await this.uploadRecord(file.path, folderId, file.size));
    }
    return records;
  }

  /** Copies the file and describes the copy; the size is the picker's, else the copy's length. */
  private async uploadRecord(
    path: string,
    folderId: number,
    size: number | null,
  ): Promise<EcmDocumentModelUpload> {
    const copy = await this.store.saveFileTemp(path);
    const bytes = size ?? (await platform().files.stat(copy))?.size ?? 0;
    return new EcmDocumentModelUpload(
      FileExtension.getFileNameForNewFile(copy),
      copy,
      folderId,
      bytes / bytesPerMegabyte,
    );
  }
}
