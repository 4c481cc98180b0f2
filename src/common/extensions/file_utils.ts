import { format } from 'date-fns';
import { platform } from '@/platform';
import { clock } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { EnumCodeApi, EnumLoadAPI } from '../sdk/api/api_enums';
import { ResponseApiError, type ResponseAPI } from '../sdk/api/response_api';
import { sessionPort } from '../sdk/api/request_port';
import { APIDownload } from '../sdk/api/session_service/api_download';
import type { FreeFileNamer } from '../sdk/object/cache/universal_cache_mixin';
import { OrvanErrorDetails } from '../sdk/orvan_error';
import { LocaleSettings } from '../translations/locale_settings';
import { CommonUtils } from './common_utils';
import {
  baseNameOf,
  dottedExtensionOf,
  fileExtensionOf,
  FileExtensionEnum,
  hostOpensLocalCopy,
  isPdfName,
  isViewedInModule,
} from './file_names';

export { baseNameOf, FileExtensionEnum };

const videoMembers = new Set<FileExtensionEnum>([
  FileExtensionEnum.mov,
  FileExtensionEnum.mp4,
  FileExtensionEnum.mp3,
  FileExtensionEnum.wmv,
]);

const illustrationFolder = 'assets/illustrations/';
const folderIllustration = `${illustrationFolder}folder_illustration.svg`;
const externalIllustration = `${illustrationFolder}external_doc_illustration.svg`;
const defaultIllustration = `${illustrationFolder}default_file_illustration.svg`;

const illustrations = new Map<FileExtensionEnum, string>([
  [FileExtensionEnum.ppt, `${illustrationFolder}ppt_illustration.svg`],
  [FileExtensionEnum.pptx, `${illustrationFolder}ppt_illustration.svg`],
  [FileExtensionEnum.doc, `${illustrationFolder}doc_illustration.svg`],
  [FileExtensionEnum.docx, `${illustrationFolder}doc_illustration.svg`],
  [FileExtensionEnum.xls, `${illustrationFolder}xlsx_illustration.svg`],
  [FileExtensionEnum.xlsx, `${illustrationFolder}xlsx_illustration.svg`],
  [FileExtensionEnum.pdf, `${illustrationFolder}pdf_illustration.svg`],
  [FileExtensionEnum.jpeg, `${illustrationFolder}jpeg_illustration.svg`],
  [FileExtensionEnum.jpg, `${illustrationFolder}jpeg_illustration.svg`],
  [FileExtensionEnum.png, `${illustrationFolder}png_illustration.svg`],
  [FileExtensionEnum.gif, `${illustrationFolder}gif_illustration.svg`],
  [FileExtensionEnum.mp3, `${illustrationFolder}mp3_illustration.svg`],
  [FileExtensionEnum.wmv, `${illustrationFolder}wmv_illustration.svg`],
]);

// ---------------------------------------------------------------- path helpers

/**
 * A name that comes from a server or a page, reduced to its last segment so that it cannot leave
 * the folder it is put in.
 */
function confinedName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? 'file' : base;
}

/** Whether a text parses as a URI whose path is absolute (an address of another place). */
function isUriWithAbsolutePath(text: string): boolean {
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(text);
  let rest = scheme ? text.slice(scheme[0].length) : text;
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  if (/%(?![0-9A-Fa-f]{2})/.test(rest)) return false;
  return rest.startsWith('/');
}

/** How the share sheet ended. */
export type ShareResultStatus = 'success' | 'dismissed' | 'unavailable';

type MessageCallback = ((message: string) => void) | null | undefined;

/** The navigator's download slot, as far as a download with its dialog goes. */
interface DownloadOpener {
  openDownload(api: APIDownload): Promise<ResponseAPI | null | undefined>;
}

function downloadOpener(): DownloadOpener | null {
  const slot = sessionPort().delegateDownAndUploadDocument as Partial<DownloadOpener> | null;
  return slot !== null && typeof slot.openDownload === 'function' ? (slot as DownloadOpener) : null;
}

function t() {
  return LocaleSettings.instance.currentTranslations;
}

// ---------------------------------------------------------------- FileUtils

/** Which files the module shows, their pictures and addresses, downloads, sharing and e-mail. */
export class FileUtils {
  /** The extension of the name's last segment without its dot; "" when there is none. */
  static getFileExtension(name: string): string {
    return fileExtensionOf(name);
  }

  /** Whether the module views the file itself; the extension must name a member exactly. */
  static isSupportedInternalViewAndroid(name: string | null | undefined): boolean {
    return isViewedInModule(name);
  }

  /** Whether the name's extension is "pdf", in any case; false for none. */
  static isPdfFileExtension(name: string | null | undefined): boolean {
    return isPdfName(name);
  }

  /** Whether the host opens the local copy: there is one and the module does not view the file. */
  static canOpenDocumentFromNative(name: string, localPath: string | null | undefined): boolean {
    return hostOpensLocalCopy(name, localPath);
  }

  /**
   * Whether the document may not be downloaded: a document that allows downloads never is;
   * otherwise the tenant's setting decides, and a setting that cannot be read blocks.
   */
  static async isEcmDocumentDownloadBlocked(document: {
    readonly downloadEnabled?: boolean | null;
  }): Promise<boolean> {
    let blocked = true;
    try {
      blocked = await sessionPort().isDocumentDownloadBlocked();
    } catch (error) {
      reportError(error, 'FileUtils.isEcmDocumentDownloadBlocked');
    }
    return document.downloadEnabled === true ? false : blocked;
  }

  static isVideo(extension: string): boolean {
    const member = FileExtensionEnum.getEnumForString(extension);
    if (member !== null) return videoMembers.has(member);
    const lower = extension.toLowerCase();
    return lower.includes('mp4') || lower.includes('mov');
  }

  static isImage(extension: string): boolean {
    const member = FileExtensionEnum.getEnumForString(extension);
    if (member !== null) return !videoMembers.has(member);
    const lower = extension.toLowerCase();
    return lower.includes('png') || lower.includes('jpeg') || lower.includes('jpg');
  }

  static hasThumbnail(extension: string): boolean {
    return FileUtils.isImage(extension) || FileUtils.isVideo(extension);
  }

  static getThumbnailUrl(documentId: number): string {
    return `${sessionPort().baseUrl}/content-management/api/v2/documents/${documentId}/thumbnail?size=SIZE_60_AUTO`;
  }

  static getThumbnailUrlECM(version: number, documentId: number): string {
    return `${sessionPort().baseUrl}/api/public/ecm/document/documentFileThumbnail/${documentId}/${version}/60_AUTO`;
  }

  /** The stream address of a workflow attachment, else its local path. */
  static getAttachmentUrl(attachment: {
    readonly streamControlUrl: string | null;
    readonly pathLocal: string | null;
  }): string {
    const stream = attachment.streamControlUrl;
    return stream !== null && stream !== '' ? stream : (attachment.pathLocal ?? '');
  }

  /** The picture of a document card. */
  static getFileIllustration(name: string, isFolder: boolean): string {
    if (isFolder) return folderIllustration;
    if (isUriWithAbsolutePath(name)) return externalIllustration;
    const member = FileExtensionEnum.getEnumForString(FileUtils.getFileExtension(name));
    return (member !== null ? illustrations.get(member) : undefined) ?? defaultIllustration;
  }

  /** A size in megabytes as Bytes, KB, MB, GB or TB with two decimals. */
  static getFileSize(megabytes: number | null | undefined): string {
    if (megabytes === null || megabytes === undefined) return '0 bytes';
    const bytes = megabytes * 1_048_576;
    const units: ReadonlyArray<readonly [number, number, string]> = [
      [1024, 1, 'Bytes'],
      [1_048_576, 1024, 'KB'],
      [1_073_741_824, 1_048_576, 'MB'],
      [1_099_511_627_776, 1_073_741_824, 'GB'],
    ];
    for (const [below, divisor, unit] of units) {
      if (bytes < below) return `${(bytes / divisor).toFixed(2)} ${unit}`;
    }
    return `${(bytes / 1_099_511_627_776).toFixed(2)} TB`;
  }

  /** The shared download folder, or the app's documents folder where there is none. */
  static async getDownloadPath(): Promise<string> {
    const files = platform().files;
    const folders = await files.folders();
    const download = await files.stat(folders.download).catch(() => null);
    return download?.type === 'directory' ? folders.download : folders.documents;
  }

  /** A path in the download folder under the name, or name(1), name(2), … when it is taken. */
  static async getFileDownloadPath(name: string): Promise<string> {
    const files = platform().files;
    const folder = await FileUtils.getDownloadPath();
    const safe = confinedName(name);
    if (!(await files.exists(`${folder}/${safe}`))) return `${folder}/${safe}`;
    const dot = safe.lastIndexOf('.');
    const stem = dot >= 1 ? safe.slice(0, dot) : safe;
    const extension = dot >= 1 ? safe.slice(dot + 1) : null;
    for (let n = 1; ; n++) {
      const candidate = `${stem}(${n})${extension === null ? '' : `.${extension}`}`;
      if (!(await files.exists(`${folder}/${candidate}`))) return `${folder}/${candidate}`;
    }
  }

  static async getDocumentsDirectory(name: string): Promise<string> {
    const folders = await platform().files.folders();
    return `${folders.documents}/${confinedName(name)}`;
  }

  /** Downloads a document version (its address asked of the server when none is given) and shares it. */
  static async downloadDocumentWithMessage(
    documentId: number,
    onMessage: MessageCallback,
    fileUrl: string | null | undefined,
    fileName: string,
    version: number,
  ): Promise<void> {
    const url = await CommonUtils.getFileUrl(documentId, version, fileUrl);
    await FileUtils.downloadDocument(fileName, url, (message) => onMessage?.(message));
  }

  /** A web address is downloaded and shared; a local file is shared as it is. */
  static async downloadDocument(
    fileName: string,
    urlOrPath: string,
    onMessage: (message: string) => void,
  ): Promise<void> {
    if (fileName === '' || urlOrPath === '') {
      onMessage(t().bpmDocuments.messages.fail.download);
      return;
    }
    if (urlOrPath.includes('http')) {
      await FileUtils.shareFileExternalApp(fileName, urlOrPath, onMessage);
      return;
    }
    const status = await FileUtils.showSaveFile(urlOrPath);
    onMessage(status === 'success' ? t().defaultMessageFileShare : t().downloadCancel);
  }

  /**
   * Downloads the address, with the download dialog, into the download folder under a free name
   * (an earlier download of the same name is kept), then offers the file to the share sheet.
   */
  static async shareFileExternalApp(
    fileName: string,
    url: string,
    onMessage: (message: string) => void,
  ): Promise<void> {
    const target = await FileUtils.getFileDownloadPath(fileName);
    const api = new APIDownload(target, url);
    api.codeApi = EnumCodeApi.initial;
    api.loadApi = EnumLoadAPI.loadServer;
    const opener = downloadOpener();
    const response = opener !== null ? await opener.openDownload(api) : await sessionPort().consumerApi(api);
    if (response === null || response === undefined || response instanceof ResponseApiError) {
      const message = response instanceof ResponseApiError ? response.dataResponse : t().downloadCancel;
      onMessage(message);
      return;
    }
    if ((await FileUtils.showSaveFile(target)) === 'success') onMessage(t().defaultMessageFileShare);
  }

  /** Offers a local file to the share sheet. */
  static async showSaveFile(path: string): Promise<ShareResultStatus> {
    try {
      await platform().share.shareFiles([path]);
      return 'success';
    } catch {
      return 'unavailable';
    }
  }

  /** Opens the mail app with the subject and a body that carries the link. */
  static async shareDocumentByEmail(text: string, subject: string): Promise<void> {
    const body = `${t().myDocuments.bottomSheet.actions.bodyEmail}:\n${text}`;
    const query = FileUtils.encodeQueryParameters(
      new Map([
        ['subject', subject],
        ['body', body],
      ]),
    );
    try {
      await platform().urlLauncher.launch(`mailto:?${query}`);
    } catch {
      // The mail app could not be opened; nothing to tell.
    }
  }

  /** key=value pairs, each side percent-encoded (a blank as %20), joined by "&". */
  static encodeQueryParameters(parameters: ReadonlyMap<string, string>): string {
    return [...parameters]
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }
}

// ---------------------------------------------------------------- names of new uploads

// The key filter of the common utilities, applied to every character.
const onlyTextAndNumber = /[^A-Za-z0-9_]/g;

export const FileExtension = {
  /**
   * "FILE-" + an unpadded stamp (day, month, year, "_", hour, minute and the tenth of the second)
   * + "-" + the file's name reduced to letters, digits and underscores, with its extension.
   */
  getFileNameForNewFile(path: string): string {
    const base = baseNameOf(path);
    const extension = dottedExtensionOf(path);
    const stamp = format(clock().now(), 'dMy_HmS');
    let name = (extension === '' ? base : base.replaceAll(extension, '')).replace(onlyTextAndNumber, '');
    name += extension;
    if (name.length > 180) name = `file${extension}`;
    return `FILE-${stamp}-${name}`;
  },
} as const;

/**
 * The record store's choice for a temporary copy whose name is taken: the new-upload name of the
 * taken path, with (1), (2), … before its extension in the rare case that one is taken too.
 */
export const freeNameForNewFile: FreeFileNamer = async (takenPath, exists) => {
  const folder = takenPath.slice(0, takenPath.lastIndexOf('/') + 1);
  const name = FileExtension.getFileNameForNewFile(takenPath);
  const extension = dottedExtensionOf(name);
  const stem = extension === '' ? name : name.slice(0, -extension.length);
  let candidate = `${folder}${name}`;
  for (let n = 1; await exists(candidate); n++) candidate = `${folder}${stem}(${n})${extension}`;
  return candidate;
};

// ---------------------------------------------------------------- content signatures

const signatures: ReadonlyArray<readonly [readonly number[], string]> = [
  [[0x50, 0x4b, 0x03, 0x04], 'zip'],
  [[0x25, 0x50, 0x44, 0x46], 'pdf'],
  [[0xff, 0xd8, 0xff], 'jpg'],
  [[0x89, 0x50, 0x4e, 0x47], 'png'],
];

// Office files are ZIP containers; their first folder names the kind.
const zipKinds: ReadonlyArray<readonly [string, string]> = [
  ['word/', 'docx'],
  ['xl/', 'xlsx'],
  ['ppt/', 'pptx'],
];

function zipKind(bytes: Uint8Array): string {
  const text = new TextDecoder('latin1').decode(bytes.subarray(0, 64 * 1024));
  return zipKinds.find(([folder]) => text.includes(folder))?.[1] ?? 'zip';
}

class ShortSignatureError extends Error {
  constructor(length: number) {
    super(`RangeError: only ${length} bytes`);
    this.name = 'RangeError';
  }
}

export const Uint8ListExtension = {
  /**
   * The name with the extension its first bytes show. A ZIP container keeps the name's own
   * extension (a Word or PowerPoint file stays what it is); without one its parts decide.
   */
  findFileExtensionBySignature(bytes: Uint8Array, fileName: string): string {
    if (fileName === '') {
      const error = new Error('O nome do arquivo não pode ser vazio');
      error.name = 'ArgumentError (fileName)';
      throw error;
    }
    let extension = 'bin';
    for (const [signature, found] of signatures) {
      if (bytes.length < signature.length) {
        const error = new ShortSignatureError(bytes.length);
        reportError(
          new OrvanErrorDetails({
            exception: error,
            stack: error.stack ?? null,
            library: 'Falha na leitura dos bytes [resolveExtensionFileBySignature]:  ',
            silent: true,
            textLog: '',
          }),
          'Uint8ListExtension',
        );
        break;
      }
      if (signature.every((byte, index) => bytes[index] === byte)) {
        extension = found;
        break;
      }
    }
    const base = baseNameOf(fileName);
    const own = dottedExtensionOf(base);
    const stem = own === '' ? base : base.slice(0, -own.length);
    if (extension === 'zip') {
      const given = own.slice(1);
      extension = given !== '' && given.toLowerCase() !== 'bin' ? given : zipKind(bytes);
    }
    return `${stem}.${extension}`;
  },
} as const;
