import type { AppLocale } from './app_locale';
import type { PluralResolver } from './plural_rules';

/** What the key-path lookup answers: a plain text, or a function that computes a parametrised text. */
export type TranslationEntry = string | ((args: Readonly<Record<string, unknown>>) => string);

/** The override table of a catalogue; nothing in the module fills it. */
export type TranslationOverrides = ReadonlyMap<string, unknown>;

export interface TranslationBuildOptions {
  readonly cardinalResolver?: PluralResolver | null;
  readonly overrides?: TranslationOverrides | null;
}

export interface TranslationMetadata {
  readonly locale: AppLocale;
  readonly overrides: TranslationOverrides;
  /** The catalogue's plural rule; none means the standard rule. */
  readonly cardinalResolver: PluralResolver | undefined;
  /** The key-path lookup, bound to its catalogue. */
  readonly lookup: (path: string) => TranslationEntry | undefined;
}

/** The named argument `name` of a parametrised text; every argument is required. */
export function requiredArg(args: unknown, name: string, path: string): unknown {
  const value: unknown =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[name] : undefined;
  if (value === undefined || !Object.prototype.hasOwnProperty.call(args, name)) {
    throw new TypeError(`Missing argument "${name}" of the text "${path}"`);
  }
  return value;
}

/** A number argument that chooses a plural form. */
export function requiredNumber(args: unknown, name: string, path: string): number {
  const value = requiredArg(args, name, path);
  if (typeof value !== 'number')
    throw new TypeError(`Argument "${name}" of the text "${path}" must be a number`);
  return value;
}

/** The text form of an inserted value. */
export function textOf(value: unknown): string {
  return String(value);
}
