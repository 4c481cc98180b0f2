/** A value that decides its own equality (records compared by their identifying fields, union members). */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasOwnEquality(value: unknown): value is ValueEquality {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<ValueEquality>).equals === 'function'
  );
}

type Fields = Record<string, unknown>;

const isThenable = (value: object): boolean => typeof (value as { then?: unknown }).then === 'function';

/** The kind of a built-in object as the language names it ("Map", "Error", "Object" for any other class). */
function kindOf(value: object): string {
  const tag = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return typeof tag === 'string' && tag !== '' ? tag : Object.prototype.toString.call(value).slice(8, -1);
}

/**
 * The own enumerable fields of both, the same names with equal values; `skipped` names are left to
 * the caller. A React element's owner is not compared: it points back into the whole rendered tree.
 */
function fieldsEqual(a: Fields, b: Fields, skipped: readonly string[] = []): boolean {
  const names = Object.keys(a).filter((name) => !skipped.includes(name));
  const namesOfB = Object.keys(b).filter((name) => !skipped.includes(name));
  if (names.length !== namesOfB.length) return false;
  const isElement = Boolean(a.$$typeof || b.$$typeof);
  return names.every(
    (name) =>
      Object.prototype.propertyIsEnumerable.call(b, name) &&
      ((isElement && name === '_owner') || valueEquals(a[name], b[name])),
  );
}

function listsEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/** Numbers the same, NaN equal to NaN (what typed arrays and dates hold). */
function numbersEqual(a: ArrayLike<number | bigint>, b: ArrayLike<number | bigint>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i] && !(a[i] !== a[i] && b[i] !== b[i])) return false;
  return true;
}

const bytesOf = (value: ArrayBuffer | DataView): Uint8Array =>
  value instanceof DataView
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value);

/** Each member of `a` matched by a member of `b` not matched yet, whatever their order. */
function membersMatch<T>(a: Iterable<T>, b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  const matched = new Array<boolean>(b.length).fill(false);
  for (const member of a) {
    const at = b.findIndex((other, index) => !matched[index] && same(member, other));
    if (at < 0) return false;
    matched[at] = true;
  }
  return true;
}

/** A query's pairs in one order, so that queries with the same pairs read the same. */
const pairsInAnyOrder = (query: string): string => query.split('&').sort().join('&');

/** An address with its query's pairs in one order (a "?" inside the fragment starts no query). */
function queryInAnyOrder(href: string): string {
  const query = href.indexOf('?');
  const fragment = href.indexOf('#');
  if (query < 0 || (fragment >= 0 && fragment < query)) return href;
  const end = fragment < 0 ? href.length : fragment;
  return href.slice(0, query + 1) + pairsInAnyOrder(href.slice(query + 1, end)) + href.slice(end);
}

function objectsEqual(a: object, b: object): boolean {
  if (a.constructor !== b.constructor) return false;
  if (a.constructor === Object || a.constructor === undefined) return fieldsEqual(a as Fields, b as Fields);
  if (Array.isArray(a)) return listsEqual(a, b as unknown[]);
  if (a.constructor === Promise) return false;
  switch (kindOf(a)) {
    case 'Object':
    case 'Arguments':
      return !isThenable(a) && !isThenable(b) && fieldsEqual(a as Fields, b as Fields);
    case 'Date':
      return Object.is((a as Date).getTime(), (b as Date).getTime());
    case 'RegExp':
      return (a as RegExp).source === (b as RegExp).source && (a as RegExp).flags === (b as RegExp).flags;
    case 'Map': {
      const mapA = a as ReadonlyMap<unknown, unknown>;
      const mapB = b as ReadonlyMap<unknown, unknown>;
      return (
        mapA.size === mapB.size &&
        membersMatch(
          mapA,
          [...mapB],
          ([keyA, valueA], [keyB, valueB]) => valueEquals(keyA, keyB) && valueEquals(valueA, valueB),
        )
      );
    }
    case 'Set': {
      const setA = a as ReadonlySet<unknown>;
      const setB = b as ReadonlySet<unknown>;
      return setA.size === setB.size && membersMatch(setA, [...setB], valueEquals);
    }
    case 'Error': {
      const errorA = a as Error & Fields;
      const errorB = b as Error & Fields;
      return (
        errorA.name === errorB.name &&
        errorA.message === errorB.message &&
        errorA.stack === errorB.stack &&
        valueEquals(errorA.cause, errorB.cause) &&
        valueEquals(errorA.errors, errorB.errors) &&
        fieldsEqual(errorA, errorB, ['cause', 'errors'])
      );
    }
    case 'Number':
    case 'String':
    case 'Boolean':
    case 'BigInt':
    case 'Symbol':
      return Object.is(a.valueOf(), b.valueOf());
    case 'URL':
      return queryInAnyOrder((a as URL).href) === queryInAnyOrder((b as URL).href);
    case 'URLSearchParams':
      return (
        pairsInAnyOrder((a as URLSearchParams).toString()) ===
        pairsInAnyOrder((b as URLSearchParams).toString())
      );
    case 'ArrayBuffer':
    case 'DataView':
      return listsEqual(bytesOf(a as ArrayBuffer | DataView), bytesOf(b as ArrayBuffer | DataView));
    default:
      // Typed arrays by their numbers; anything else (files, handles, functions' kin) only as itself.
      return ArrayBuffer.isView(a) && numbersEqual(a as Uint8Array, b as Uint8Array);
  }
}

/**
 * Equality by value: lists element by element, maps entry by entry and sets member by member (in
 * any order), records field by field, dates by their time, and a value with its own `equals` (at
 * any depth) compared by that. NaN equals NaN; functions and other objects equal only themselves.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (hasOwnEquality(a)) return a.equals(b);
  if (typeof a !== typeof b || a === null || b === null) return false;
  if (typeof a === 'number') return a !== a && b !== b;
  return typeof a === 'object' && objectsEqual(a, b as object);
}

/** A 32-bit hash of a text, stable across runs. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A 32-bit hash of a list of values, stable across runs: lists equal value by value (and kind by
 * kind: 1 and "1" differ) give equal hashes, and the order counts.
 */
export function hashValues(values: readonly (string | number | boolean | null)[]): number {
  let hash = 17;
  for (const value of values) {
    const text = value === null ? '\u0000' : `${typeof value}:${String(value)}`;
    hash = (Math.imul(hash, 31) + hashText(text)) | 0;
    hash = (Math.imul(hash, 31) + 0x2c) | 0;
  }
  return hash;
}
