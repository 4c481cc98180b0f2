/*
 * Checks that a record key is reduced to its permitted characters, and that the folder segment
 * built from it ends in a slash or is empty when no character survives.
 */
import { describe, expect, it } from 'vitest';
import { filterKey, keySegment } from './enum_file_cache';

describe("a record key's folder name", () => {
  it.each([
    ['a clean key, as it is', 'Compras_2_9', 'Compras_2_9'],
    ['blanks, signs and separators, left out', 'Compras Gerais-2/9.\\x', 'ComprasGerais29x'],
    ['letters outside A to Z, left out', 'ação_1', 'ao_1'],
    ['nothing usable, empty', '../ -', ''],
  ])('keeps only letters A to Z, digits and "_": %s', (_case, key, folder) => {
    expect(filterKey(key)).toBe(folder);
    expect(keySegment(key)).toBe(folder === '' ? '' : `${folder}/`);
  });
});
