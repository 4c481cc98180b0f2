/*
 * Checks that the warm-up logs no error to the console and leaves the document's markup as it was,
 * its root never being attached.
 */
import { expect, it, vi } from 'vitest';
import { warmUpRenderer } from './renderer_warm_up';

it('draws its tree out of the page, without a warning, and leaves nothing behind', () => {
  const before = document.documentElement.outerHTML;
  const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    warmUpRenderer();
    expect(warned).not.toHaveBeenCalled();
  } finally {
    warned.mockRestore();
  }
  expect(document.documentElement.outerHTML).toBe(before);
});
