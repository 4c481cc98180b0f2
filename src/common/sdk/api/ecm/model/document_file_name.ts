/**
 * The name under which a server-given file name is kept on the device: its last path segment,
 * so that "../../x" or "a/b" cannot lead out of the document's folder; "temp" when no name is
 * given or nothing usable is left ("", ".", "..").
 */
export function localFileName(name: string | null | undefined): string {
  if (name === null || name === undefined) return 'temp';
  const segments = name.split(/[/\\]/);
  const base = (segments[segments.length - 1] ?? '').replace(/\0/g, '');
  if (base === '' || base === '.' || base === '..') return 'temp';
  return base;
}

/** Joins a folder path (ending in "/") and a kept name, refusing anything that would leave the folder. */
export function pathInFolder(folder: string, name: string): string {
  const kept = localFileName(name);
  const dir = folder.endsWith('/') ? folder : `${folder}/`;
  return `${dir}${kept}`;
}
