import { platform } from '@/platform';
import type { AppFiles } from '@/platform/files';
import type { JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { LocaleSettings } from '../../../translations/locale_settings';
import { EnumCodeApi } from '../../api/api_enums';
import type { DocumentDetailDefault } from '../../api/ecm/model/document_detail_default';
import { EcmDocumentModel } from '../../api/ecm/model/ecm_document_model';
import { APIDownload } from '../../api/session_service/api_download';
import { OrvanSDK } from '../../orvan_sdk';
import { sdkLog } from '../../sdk_log';

export const documentInfoFileName = 'document.json';

/** Favourites larger than this many megabytes stay on the server. */
export const favoriteSizeLimitMb = 5;

/** The user's favourite documents, a page of them; none when the server could not be asked. */
export type FavoriteDocumentsSource = () => Promise<readonly EcmDocumentModel[] | null>;

/** The file address of a document version, given the address when there is one. */
export type DocumentFileUrlSource = (
  documentId: number,
  version: number,
  url: string | null,
) => Promise<string>;

function folderOf(file: string): string {
  const at = file.lastIndexOf('/');
  return at < 0 ? '' : file.slice(0, at);
}

function infoFileOf(file: string): string {
  return `${folderOf(file)}/${documentInfoFileName}`;
}

function files(): AppFiles {
  return platform().files;
}

/** Only the first page of favourites is kept on the device; none when it cannot be read. */
async function firstFavoritesPage(): Promise<readonly EcmDocumentModel[] | null> {
  // The favourites' requests come with the first download of them.
  const { APIFavoriteDocumentsOnDemand, ResponseFavoriteOnDemand } = await import('../../api/favorite/api_ecm_default');
  const result = await OrvanSDK.instance.consumerApi(new APIFavoriteDocumentsOnDemand(0));
  if (result.tipoResponse !== EnumCodeApi.ok || !(result instanceof ResponseFavoriteOnDemand)) return null;
  return result.dataResponse.list;
}

/** A record with the writer of its class. */
interface WritableDocument {
  toJson(): JsonObject;
}

/**
 * The documents kept on the device: favourites downloaded in the background and copies made for
 * viewing, each with the record it was fetched as in "document.json" beside it.
 */
export class DocumentOfflineCacheManager {
  private static busy = false;
  /** The first page of the user's favourite documents. */
  static favoritesSource: FavoriteDocumentsSource = firstFavoritesPage;
  /** The file address of a document version; the given address unless the utilities install theirs. */
  static fileUrlSource: DocumentFileUrlSource = (_id, _version, url) => Promise.resolve(url ?? '');

  /** Downloads the favourites without a current copy, then tells the host; one run at a time. */
  static async downloadFavoritesEcmDocuments(): Promise<void> {
    if (DocumentOfflineCacheManager.busy) return;
    DocumentOfflineCacheManager.busy = true;
    try {
      const documents = await DocumentOfflineCacheManager.favoritesSource();
      if (documents === null) return;
      let downloaded = false;
      const downloads: Promise<void>[] = [];
      for (const document of documents) {
        try {
          if ((document.phisicalFileSize ?? 0) > favoriteSizeLimitMb) continue;
          if (document.isFolder || document.crc <= 0) continue;
          // A favourite without a place of its own on the device is not downloaded anywhere else.
          const path = await document.favoriteDownloadPath();
          if (path === null) continue;
          await DocumentOfflineCacheManager.documentVersionResolve(path, document);
          if (await files().exists(path)) continue;
          let url = document.fileURL;
          if (url === null || url === '') {
            url = await DocumentOfflineCacheManager.fileUrlSource(
              document.documentId,
              document.version,
              null,
            );
            document.fileURL = url;
          }
          const api = new APIDownload(path, url);
          downloads.push(
            OrvanSDK.instance.consumerApi(api).then(async (result) => {
              if (result.tipoResponse !== EnumCodeApi.ok) return;
              await DocumentOfflineCacheManager.createDocumentInfoFile(path, document);
              downloaded = true;
            }),
          );
        } catch (error) {
          sdkLog(
            'error',
            'DocumentOfflineCacheManager',
            `favourite ${document.documentId}: ${textOf(error)}`,
          );
        }
      }
      await Promise.all(downloads.map((download) => download.catch(() => undefined)));
      if (downloaded) {
        const text = LocaleSettings.instance.currentTranslations.favoriteDocumentsDownloaded;
        OrvanSDK.instance.sendLocalPushNotification(text, text);
      }
    } catch (error) {
      sdkLog('error', 'DocumentOfflineCacheManager', `favourites run ${textOf(error)}`);
    } finally {
      DocumentOfflineCacheManager.busy = false;
    }
  }

  /**
   * Throws away the copy at `file` when it no longer matches the document: another crc or version
   * in its "document.json", no "document.json" at all, or one that cannot be read.
   */
  static async documentVersionResolve(file: string, document: DocumentDetailDefault): Promise<void> {
    const info = infoFileOf(file);
    if (await files().exists(info)) {
      let stored: EcmDocumentModel;
      try {
        stored = EcmDocumentModel.fromJsonText(await files().readText(info));
      } catch {
        await DocumentOfflineCacheManager.deleteCopyAt(file);
        return;
      }
      if (stored.crc !== document.crc || stored.version !== document.version)
        await DocumentOfflineCacheManager.deleteCopyAt(file);
      return;
    }
    if (await files().exists(file)) await DocumentOfflineCacheManager.deleteCopyAt(file);
  }

  /** Writes "document.json" beside the file with the record's own writer. */
  static async createDocumentInfoFile(file: string, document: WritableDocument): Promise<void> {
    await files().writeText(infoFileOf(file), JSON.stringify(document.toJson()));
  }

  /** Deletes the document's copy with its "document.json", and its folder when that is left empty. */
  static async deleteFavoriteDocumentToCache(document: DocumentDetailDefault): Promise<void> {
    const path = await document.favoriteOfflinePath();
    if (path === null || !(await files().exists(path))) return;
    await DocumentOfflineCacheManager.deleteCopyAt(path);
  }

  private static async deleteCopyAt(file: string): Promise<void> {
    const info = infoFileOf(file);
    if (await files().exists(info)) await files().delete(info);
    await files().delete(file);
    const folder = folderOf(file);
    if (
      folder !== '' &&
      (
        await files()
          .list(folder)
          .catch(() => null)
      )?.length === 0
    )
      await files().delete(folder);
  }
}
