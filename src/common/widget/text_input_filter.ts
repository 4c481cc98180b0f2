import type { Translations } from '../translations/translations';

/**
 * The characters a typed comment or name may hold: the ASCII allow-list of the input fields plus
 * the letters and marks of any language, so Spanish and Portuguese texts keep their accents.
 * Control characters, emoji and other symbols are dropped as they are typed.
 */
const allowed = /[\w\s.,!?;:'"()[\]{}<>@#$%^&*+=/|`~\-\p{L}\p{M}]/u;

export function filterTypedText(text: string): string {
  let kept = '';
  for (const char of text) if (allowed.test(char)) kept += char;
  return kept;
}

/** "Limit exceeded -" followed by how many characters are too many. */
export function limitExceededText(t: Translations, over: number): string {
  const entry = t.get('genericErrors.textLimitExceededBy');
  return typeof entry === 'function' ? entry({ n: String(over) }) : `${String(entry ?? '')}${over}`;
}
