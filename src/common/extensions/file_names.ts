// The names of files: their extensions and which of them the module views itself. Light enough
// for the start-up code, which only asks these questions of a file; the rest of the file helpers
// (downloads, sharing, pictures, new names) come with the screens that use them.

// ---------------------------------------------------------------- extensions known by name

/** The file extensions the module knows by name. */
export enum FileExtensionEnum {
  pdf = 'pdf',
  jpeg = 'jpeg',
  png = 'png',
  gif = 'gif',
  jpg = 'jpg',
  mov = 'mov',
  mp4 = 'mp4',
  html = 'html',
  docx = 'docx',
  txt = 'txt',
  doc = 'doc',
  xlsx = 'xlsx',
  xls = 'xls',
  ppt = 'ppt',
  pptx = 'pptx',
  mp3 = 'mp3',
  wmv = 'wmv',
  heic = 'heic',
}

const extensionMembers = new Map<string, FileExtensionEnum>(
  (Object.values(FileExtensionEnum) as unknown[])
    .filter((member): member is FileExtensionEnum => typeof member === 'string')
    .map((member) => [member, member]),
);

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace FileExtensionEnum {
  /** The member a text names exactly (lower case, no dot), or none. */
  export function getEnumForString(text: string | null | undefined): FileExtensionEnum | null {
    return text === null || text === undefined ? null : (extensionMembers.get(text) ?? null);
  }

  export function textOfMember(member: FileExtensionEnum): string {
    return `FileExtensionEnum.${member}`;
  }
}

/** The extensions the module's own viewer shows, in order. */
const androidSupportedExtensions: readonly FileExtensionEnum[] = [
  FileExtensionEnum.jpeg,
  FileExtensionEnum.png,
  FileExtensionEnum.jpg,
  FileExtensionEnum.gif,
  FileExtensionEnum.mp4,
  FileExtensionEnum.mov,
  FileExtensionEnum.pdf,
  FileExtensionEnum.html,
];

/** The last segment of a path. */
export function baseNameOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The extension of a name with its dot (".jpg"), "" when none; a leading dot starts no extension. */
export function dottedExtensionOf(path: string): string {
  const base = baseNameOf(path);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

/** The extension of the name's last segment without its dot; "" when there is none. */
export function fileExtensionOf(name: string): string {
  return dottedExtensionOf(name).replaceAll('.', '');
}

/** Whether the module views the file itself; the extension must name a member exactly. */
export function isViewedInModule(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return false;
  const member = FileExtensionEnum.getEnumForString(fileExtensionOf(name));
  return member !== null && androidSupportedExtensions.includes(member);
}

/** Whether the name's extension is "pdf", in any case; false for none. */
export function isPdfName(name: string | null | undefined): boolean {
  if (name === null || name === undefined) return false;
  return fileExtensionOf(name).toLowerCase() === 'pdf';
}

/** Whether the host opens the local copy: there is one and the module does not view the file. */
export function hostOpensLocalCopy(name: string, localPath: string | null | undefined): boolean {
  return localPath !== null && localPath !== undefined && localPath !== '' && !isViewedInModule(name);
}
