import { JsonReadError } from '@/runtime/json';

/** The kinds of search hits and groups, in declaration order; code and text form are the upper-case name. */
export enum EnumSearchType {
  global = 'global',
  user = 'user',
  community = 'community',
  document = 'document',
  process = 'process',
  post = 'post',
  form = 'form',
  tag = 'tag',
  word = 'word',
  influencers = 'influencers',
}

const kinds = Object.values(EnumSearchType);
const byCode = new Map<string, EnumSearchType>(kinds.map((kind) => [kind.toUpperCase(), kind]));

/** The JSON code and text form of a kind: "USER", "INFLUENCERS", … */
export function searchTypeCode(kind: EnumSearchType): string {
  return kind.toUpperCase();
}

/** A "DocumentType" value, compared exactly; a text that is no kind's code reads as `tag`. */
export function searchTypeOfCode(value: unknown, key: string): EnumSearchType {
  if (typeof value !== 'string') throw new JsonReadError(key, 'a search type', value);
  return byCode.get(value) ?? EnumSearchType.tag;
}

/** The kind a group key names, compared without case; `global` when none does. */
export function searchTypeOfGroupKey(key: string): EnumSearchType {
  return byCode.get(key.toUpperCase()) ?? EnumSearchType.global;
}

/** The ordering of a search. */
export enum EnumSearchOrder {
  relevant = 'relevant',
}

export function searchOrderText(order: EnumSearchOrder): string {
  return order.toUpperCase();
}
