import { OrvanSDK } from '../sdk/orvan_sdk';

// File rules of the pictures. Images are the picture formats only: a PDF or an office file is never
// decoded as a picture, nor asked for a thumbnail as one.
const imageExtensions = new Set(['jpeg', 'jpg', 'png', 'gif', 'heic']);
const videoExtensions = new Set(['mov', 'mp4', 'mp3', 'wmv']);
const tableExtensions = new Set([
  'pdf', 'jpeg', 'png', 'gif', 'jpg', 'mov', 'mp4', 'html', 'docx', 'txt', 'doc', 'xlsx', 'xls', 'ppt', 'pptx', 'mp3', 'wmv', 'heic',
]);

/** The extension of a path or name, without the dot ("" when there is none). */
export function fileExtension(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

export function isImage(text: string): boolean {
  const lower = text.toLowerCase();
  if (tableExtensions.has(lower)) return imageExtensions.has(lower);
  return /png|jpeg|jpg/.test(lower);
}

export function isVideo(text: string): boolean {
  const lower = text.toLowerCase();
  if (tableExtensions.has(lower)) return videoExtensions.has(lower);
  return /mp4|mov/.test(lower);
}

export function hasThumbnail(text: string): boolean {
  return isImage(text) || isVideo(text);
}

export function thumbnailUrl(documentId: number): string {
  return `${OrvanSDK.instance.baseUrl}/content-management/api/v2/documents/${documentId}/thumbnail?size=SIZE_60_AUTO`;
}

export function thumbnailUrlEcm(version: number, documentId: number): string {
  return `${OrvanSDK.instance.baseUrl}/api/public/ecm/document/documentFileThumbnail/${documentId}/${version}/60_AUTO`;
}

export function communityPictureUrl(alias: string): string {
  return `${OrvanSDK.instance.baseUrl}/collaboration/api/v3/communities/${encodeURIComponent(alias)}/picture?type=DEFAULT_PICTURE`;
}

function isAbsoluteAddress(name: string): boolean {
  try {
    const url = new URL(name);
    return url.pathname.startsWith('/') && url.host !== '';
  } catch {
    return false;
  }
}

const illustrationByExtension = new Map([
  ['ppt', 'ppt'], ['pptx', 'ppt'], ['doc', 'doc'], ['docx', 'doc'], ['xls', 'xlsx'], ['xlsx', 'xlsx'], ['pdf', 'pdf'],
  ['jpeg', 'jpeg'], ['jpg', 'jpeg'], ['png', 'png'], ['gif', 'gif'], ['mp3', 'mp3'], ['wmv', 'wmv'],
]);

/** The file-type illustration of a name: folder, external document, by extension, else the default file. */
export function fileIllustration(name: string, folder: boolean): string {
  if (folder) return 'assets/illustrations/folder_illustration.svg';
  if (isAbsoluteAddress(name)) return 'assets/illustrations/external_doc_illustration.svg';
  const kind = illustrationByExtension.get(fileExtension(name).toLowerCase());
  return `assets/illustrations/${kind ?? 'default_file'}_illustration.svg`;
}
