import { AppLocale } from './app_locale';
import type {
  TranslationBuildOptions,
  TranslationEntry,
  TranslationMetadata,
} from './translation_metadata';
import type { Translations } from './translations';

/** A parametrised text: its text for the named values, in the catalogue's plural rule. */
export type TextFunction = (root: Translations, args: unknown) => string;

/** Texts by member name: a plain text, a parametrised text, or a namespace of further texts. */
export interface TextTree {
  readonly [name: string]: string | TextFunction | TextTree;
}

export type CatalogueClass = new (options?: TranslationBuildOptions) => Translations;

/** The catalogue a namespace object belongs to (the catalogue itself has none). */
const catalogueOf = Symbol('catalogue');

interface NamespaceObject {
  readonly [catalogueOf]?: Translations;
}

function rootOf(holder: NamespaceObject): Translations {
  return holder[catalogueOf] ?? (holder as Translations);
}

/** The prototype of the objects that give `tree`'s members, made on its first use. */
const memberPrototypes = new WeakMap<TextTree, object>();

/**
 * The prototype of the objects that give `tree`'s members: it inherits the plain texts from the tree
 * itself, and has a method for each parametrised text and a getter for each namespace, which makes
 * the namespace's object on its first read and keeps it on the object read.
 */
function membersOf(tree: TextTree): object {
  const made = memberPrototypes.get(tree);
  if (made !== undefined) return made;
  const prototype = Object.create(tree) as object;
  for (const name of Object.keys(tree)) {
    const member = tree[name]!;
    if (typeof member === 'function') {
      Object.defineProperty(prototype, name, {
        value: function (this: NamespaceObject, args: unknown): string {
          return member(rootOf(this), args);
        },
      });
    } else if (typeof member === 'object') {
      Object.defineProperty(prototype, name, {
        get(this: NamespaceObject): unknown {
          const namespace = Object.create(membersOf(member), {
            [catalogueOf]: { value: rootOf(this) },
          }) as object;
          Object.defineProperty(this, name, { value: namespace });
          return namespace;
        },
      });
    }
  }
  memberPrototypes.set(tree, prototype);
  return prototype;
}

/** The member of `tree` at a whole, case-sensitive key path; undefined where there is none. */
function memberAt(tree: TextTree, path: string): TextTree[string] | undefined {
  let member: TextTree[string] = tree;
  for (const segment of path.split('.')) {
    if (typeof member !== 'object' || !Object.hasOwn(member, segment)) return undefined;
    member = member[segment]!;
  }
  return member;
}

/**
 * The class of one language's catalogue. `typed` holds the texts that screens read by member chain,
 * `lookupOnly` those reached by key path alone; `get` reads both, and gives a new function for every
 * lookup of a parametrised key.
 */
export function catalogueClass(
  language: AppLocale['name'],
  typed: TextTree,
  lookupOnly: TextTree,
): CatalogueClass {
  const lookup = (root: Translations, path: string): TranslationEntry | undefined => {
    if (typeof path !== 'string') return undefined;
    const member = memberAt(typed, path) ?? memberAt(lookupOnly, path);
    if (typeof member === 'string') return member;
    if (typeof member === 'function') return (args) => member(root, args);
    return undefined;
  };

  class Catalogue {
    readonly $meta: TranslationMetadata;

    constructor(options: TranslationBuildOptions = {}) {
      this.$meta = {
        locale: AppLocale[language],
        overrides: options.overrides ?? new Map<string, unknown>(),
        cardinalResolver: options.cardinalResolver ?? undefined,
        lookup: (path) => lookup(this as unknown as Translations, path),
      };
    }

    get(path: string): TranslationEntry | undefined {
      return this.$meta.lookup(path);
    }
  }
  Object.setPrototypeOf(Catalogue.prototype, membersOf(typed));
  return Catalogue as unknown as CatalogueClass;
}
