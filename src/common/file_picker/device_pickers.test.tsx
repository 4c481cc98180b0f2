/*
 * Drives the browser file picker through the DOM: each test starts a pick, finds the hidden input
 * it added to the page, and dispatches the event that a choice or a cancel would raise. Staged
 * bytes land in a shared map, emptied before each test. Await the pick only after dispatching,
 * since the event is what settles it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatform, type AppFiles, type Platform } from '@/platform';
import { BrowserDevicePickers } from './device_pickers';

const written = new Map<string, Uint8Array>();
/**
 * Staging calls just these two methods, hence the cast.
 */
const files = {
  folders: async () => ({
    documents: '/app/documents',
    temporary: '/app/temporary',
    download: '/app/download',
  }),
  writeBytes: async (path: string, bytes: Uint8Array) => void written.set(path, bytes),
} as unknown as AppFiles;

beforeEach(() => {
  written.clear();
  setPlatform({ files } as unknown as Platform);
});
afterEach(() => setPlatform(null));

/**
 * Works as soon as pickFiles returns, because its promise executor appends the input
 * synchronously.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

it('stages every chosen file, in order, under its own name in the temporary folder', async () => {
  const picking = new BrowserDevicePickers().pickFiles({
    type: 'media',
    allowMultiple: true,
    compressionQuality: 100,
  });
  const input = openedInput();
  expect([input.multiple, input.accept]).toEqual([true, 'image/*,video/*']);
  const chosen = [new File(['first'], 'a.jpg'), new File(['second!'], '../b.mp4')];
  // An own property shadows the inherited accessor, whose setter takes a FileList and not an
  // array.
  Object.defineProperty(input, 'files', { value: chosen });
  input.dispatchEvent(new Event('change'));

  const picked = await picking;
  expect(picked?.map((p) => [p.name, p.size])).toEqual([
    ['a.jpg', 5],
    ['../b.mp4', 7],
  ]);
  expect(picked?.every((p) => p.path?.startsWith('/app/temporary/picked/'))).toBe(true);
  // The reported name keeps its "../", but staging uses the last segment, so "../b.mp4" is written
  // as "b.mp4".
  expect(picked?.map((p) => p.path?.split('/').pop())).toEqual(['a.jpg', 'b.mp4']);
  expect(new TextDecoder().decode(written.get(picked![1]!.path!))).toBe('second!');
  expect(document.querySelector('input[type=file]')).toBeNull();
});

it('a closed picker gives none and leaves nothing behind', async () => {
  const picking = new BrowserDevicePickers().pickFiles({
    type: 'any',
    allowMultiple: false,
    compressionQuality: 100,
  });
  const input = openedInput();
  expect([input.multiple, input.accept]).toEqual([false, '']);
  input.dispatchEvent(new Event('cancel'));
  expect(await picking).toBeNull();
  expect(written.size).toBe(0);
  expect(document.querySelector('input[type=file]')).toBeNull();
});
