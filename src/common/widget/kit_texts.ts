import { useTranslationData } from '../translations/translation_provider';

/** A catalogue text by key path; a parametrised text gets its arguments, an unknown key shows itself. */
export type KitText = (key: string, args?: Readonly<Record<string, unknown>>) => string;

/** The kit's reader of catalogue texts in the current language. */
export function useKitText(): KitText {
  const { translations } = useTranslationData();
  return (key, args) => {
    const entry = translations.get(key);
    if (typeof entry === 'function') return entry(args ?? {});
    return entry ?? key;
  };
}
