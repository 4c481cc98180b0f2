import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

it("the module's page preloads the chunks of the first screen that the start-up chunks do not hold", async () => {
  const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
  const result = await build({ configFile, logLevel: 'silent', build: { write: false, sourcemap: false } });
  const items = (Array.isArray(result) ? result : [result]).flatMap(
    (o) => (o as Rolldown.RolldownOutput).output,
  );
  const chunks = new Map(
    items.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]),
  );
  const page = items.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset;
  const html = String(page.source);
  const withImports = (chunk: Rolldown.OutputChunk, into = new Set<string>()): Set<string> => {
    if (!into.has(chunk.fileName)) {
      into.add(chunk.fileName);
      for (const file of chunk.imports) withImports(chunks.get(file)!, into);
    }
    return into;
  };
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const screen = [...chunks.values()].find((c) =>
    c.moduleIds.some((id) => id.endsWith('/task_list_view.tsx')),
  )!;
  const expected = [...withImports(screen)].filter((file) => !withImports(entry).has(file));

  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map(
    (m) => m[1]!,
  );
  expect(expected).toContain(screen.fileName);
  expect(preloads).toEqual(
    expect.arrayContaining([...withImports(entry)].filter((f) => f !== entry.fileName)),
  );
  expect(preloads.filter((file) => !withImports(entry).has(file)).sort()).toEqual(expected.sort());
  // The screen's own modules come in its one chunk, not one chunk each.
  const ownCode = expected.filter((file) => chunks.get(file)!.moduleIds.some((id) => id.includes('/src/')));
  expect(ownCode).toEqual([screen.fileName]);
}, 120_000);
