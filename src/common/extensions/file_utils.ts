/** The extensions the module's own viewer shows, in order. */
const androidSupportedExtensions = ['jpeg', 'png', 'jpg', 'gif', 'mp4', 'mov', 'pdf', 'html'];

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** File-type checks shared by the document screens and the host channel. */
export class FileUtils {
  /** Whether the name's extension is "pdf", in any case; false for none. */
  static isPdfFileExtension(name: string | null | undefined): boolean {
    if (name === null || name === undefined) return false;
    return extensionOf(name).toLowerCase() === 'pdf';
  }

  /** Whether the module views the file itself; the extension is compared exactly. */
  static isSupportedInternalViewAndroid(name: string | null | undefined): boolean {
    if (name === null || name === undefined) return false;
    return androidSupportedExtensions.includes(extensionOf(name));
  }
}
