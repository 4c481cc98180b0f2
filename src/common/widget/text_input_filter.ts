import { filterInputText } from './small_components';
import type { Translations } from '../translations/translations';

/** What a typed comment or name keeps: the input fields' own filter. */
export function filterTypedText(text: string): string {
  return filterInputText(text);
}

/** "Limit exceeded -" followed by how many characters are too many. */
export function limitExceededText(t: Translations, over: number): string {
  const entry = t.get('genericErrors.textLimitExceededBy');
  return typeof entry === 'function' ? entry({ n: String(over) }) : `${String(entry ?? '')}${over}`;
}
