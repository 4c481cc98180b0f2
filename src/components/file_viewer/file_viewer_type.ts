/** What the file viewer shows. */
export enum FileViewerType {
  image = 'image',
  webView = 'webView',
  notSupported = 'notSupported',
  navigationWebview = 'navigationWebview',
  video = 'video',
  local = 'local',
  pdfviewer = 'pdfviewer',
  notSupportedOffline = 'notSupportedOffline',
  errorApi = 'errorApi',
  error = 'error',
}

const extensions = [
  'pdf',
  'jpeg',
  'png',
  'gif',
  'jpg',
  'mov',
  'mp4',
  'html',
  'docx',
  'txt',
  'doc',
  'xlsx',
  'xls',
  'ppt',
  'pptx',
  'mp3',
  'wmv',
  'heic',
] as const;

const kinds = new Map<string, FileViewerType>([
  ['pdf', FileViewerType.pdfviewer],
  ['jpeg', FileViewerType.image],
  ['png', FileViewerType.image],
  ['gif', FileViewerType.image],
  ['jpg', FileViewerType.image],
  ['mov', FileViewerType.video],
  ['mp4', FileViewerType.video],
  ['html', FileViewerType.webView],
]);

/** The path of an address: of a URL its path only, of a device path the path itself. */
function pathOf(address: string): string {
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return new URL(address).pathname;
  } catch {
    // Not a URL: taken as a path.
  }
  return address.split(/[?#]/)[0] ?? '';
}

/** The kind of a file by its address's extension, compared in lower case. */
export function getFileViewerType(address: string): FileViewerType {
  const last = pathOf(address).split('/').at(-1) ?? '';
  const dot = last.lastIndexOf('.');
  const extension = dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
  const member = extensions.find((name) => name === extension);
  return (member && kinds.get(member)) ?? FileViewerType.notSupported;
}

/** An address the viewer's web view may show: an http or https URL, nothing else. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
