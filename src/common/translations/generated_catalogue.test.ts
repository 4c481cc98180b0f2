/*
 * Runs the generator on the committed data and compares its output with the catalogue modules on
 * disk, character for character, so a hand edit or a data change without regeneration fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateTranslations } from '../../../scripts/gen_translations';

describe('generated catalogue modules', () => {
  it('are what the generator writes from the committed data', async () => {
    const generated = await generateTranslations();
    expect([...generated.keys()].map((f) => f.split('/').pop())).toEqual([
      'translations.ts',
      'strings_en.ts',
      'strings_es.ts',
      'strings_pt.ts',
    ]);
    for (const [file, content] of generated) expect(readFileSync(file, 'utf8'), file).toBe(content);
  }, 60_000);
});
