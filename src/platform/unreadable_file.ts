/**
 * The name under which a file that could not be read is set aside, beside it, before anything is
 * written in its place: "settings.json" becomes "settings.json.unreadable-20240501T102030123".
 */
export function unreadableFileName(path: string, when: Date = new Date()): string {
  const stamp = when.toISOString().replace(/[-:.Z]/g, '');
  return `${path}.unreadable-${stamp}`;
}
