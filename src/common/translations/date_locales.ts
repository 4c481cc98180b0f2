import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

type Language = 'en' | 'es' | 'pt';

/** The date names of each language held: English with the module, the others once loaded. */
const held = new Map<Language, Locale>([['en', enUS]]);

/** Loads the date names of a language that comes apart from the module, with its catalogue. */
export async function loadDateLocale(language: Exclude<Language, 'en'>): Promise<void> {
  if (held.has(language)) return;
  const locale =
    language === 'es'
      ? (await import('date-fns/locale/es')).es
      : (await import('date-fns/locale/pt-BR')).ptBR;
  held.set(language, locale);
}

/** The date names of a language; English for one whose names have not been loaded. */
export function dateLocaleOf(language: Language): Locale {
  return held.get(language) ?? enUS;
}
