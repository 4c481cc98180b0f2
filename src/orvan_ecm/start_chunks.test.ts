import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { expect, it } from 'vitest';

const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));

/** The chunks and files of a production build of the module's page, or of the page at `root`. */
async function buildItems(root?: string): Promise<(Rolldown.OutputChunk | Rolldown.OutputAsset)[]> {
  const result = await build({
    configFile,
    logLevel: 'silent',
    ...(root === undefined ? {} : { root }),
    build: { write: false, sourcemap: false },
  });
  return (Array.isArray(result) ? result : [result]).flatMap((o) => (o as Rolldown.RolldownOutput).output);
}

let moduleBuild: ReturnType<typeof buildItems> | undefined;
const moduleItems = () => (moduleBuild ??= buildItems());

const chunksOf = (items: (Rolldown.OutputChunk | Rolldown.OutputAsset)[]) =>
  new Map(items.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk').map((c) => [c.fileName, c]));

function withImports(
  chunks: Map<string, Rolldown.OutputChunk>,
  chunk: Rolldown.OutputChunk,
  into = new Set<string>(),
): Set<string> {
  if (!into.has(chunk.fileName)) {
    into.add(chunk.fileName);
    for (const file of chunk.imports) withImports(chunks, chunks.get(file)!, into);
  }
  return into;
}

it("the module's page preloads the chunks of the first screen that the start-up chunks do not hold", async () => {
  const items = await moduleItems();
  const chunks = chunksOf(items);
  const page = items.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset;
  const html = String(page.source);
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const screen = [...chunks.values()].find((c) =>
    c.moduleIds.some((id) => id.endsWith('/task_list_view.tsx')),
  )!;
  const expected = [...withImports(chunks, screen)].filter((file) => !withImports(chunks, entry).has(file));

  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map(
    (m) => m[1]!,
  );
  expect(expected).toContain(screen.fileName);
  expect(preloads).toEqual(
    expect.arrayContaining([...withImports(chunks, entry)].filter((f) => f !== entry.fileName)),
  );
  expect(preloads.filter((file) => !withImports(chunks, entry).has(file)).sort()).toEqual(expected.sort());
  // The screen's own modules come in its one chunk, not one chunk each.
  const ownCode = expected.filter((file) => chunks.get(file)!.moduleIds.some((id) => id.includes('/src/')));
  expect(ownCode).toEqual([screen.fileName]);
}, 120_000);

it("the module's start-up chunks are compiled whole, with the hint as their first line", async () => {
  const chunks = chunksOf(await moduleItems());
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const startUp = withImports(chunks, entry);
  const hinted = [...chunks.values()].filter((c) => c.code.includes('allFunctionsCalledOnLoad'));
  for (const chunk of hinted) expect(chunk.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // The module's own start-up code comes in several chunks, which compile side by side.
  expect(hinted.map((c) => c.name).sort()).toEqual([
    'bridge',
    'index',
    'mui',
    'react',
    'rolldown-runtime',
    'sdk',
    'sdk_records',
    'sdk_requests',
    'strings',
    'vendor',
  ]);
  expect(new Set(hinted.map((c) => c.fileName))).toEqual(startUp);
  // The English texts come in a chunk of their own, not beside the server requests, and none of the
  // start-up chunks is larger than React's, which is compiled beside them.
  const strings = hinted.find((c) => c.name === 'strings')!;
  expect(strings.moduleIds.some((id) => id.endsWith('/src/common/translations/strings_en.ts'))).toBe(true);
  const react = hinted.find((c) => c.name === 'react')!;
  expect(hinted.filter((c) => c.code.length > react.code.length)).toEqual([]);

  // Among them, the code that the session bootstrap's later steps load by import().
  const startUpModules = [...withImports(chunks, entry)].flatMap((file) => chunks.get(file)!.moduleIds);
  for (const step of ['cache/cache_network.ts', 'api/cookie/api_get_cookie.ts', 'users/api_users.ts']) {
    expect(startUpModules.some((id) => id.endsWith(`/src/common/sdk/${step}`))).toBe(true);
  }
  // Not among them: the main screen's bar, built with the main screen's tabs on their first show.
  expect(
    startUpModules.some((id) => id.endsWith('/src/common/widget/bottom_navigation_bar_widget.tsx')),
  ).toBe(false);

  // A benchmark's page built with the same configuration compiles as the browser chooses.
  const minimal = await buildItems(
    fileURLToPath(new URL('../../bench/fixtures/minimal_client', import.meta.url)),
  );
  expect([...chunksOf(minimal).values()].filter((c) => c.code.includes('allFunctionsCalledOnLoad'))).toEqual(
    [],
  );
}, 120_000);

it('the page names its start-up scripts largest first, and no import() preloads a start-up chunk', async () => {
  const items = await moduleItems();
  const chunks = chunksOf(items);
  const html = String((items.find((item) => item.fileName === 'index.html') as Rolldown.OutputAsset).source);
  const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const sizes = named.map((file) => chunks.get(file)!.code.length);
  expect(sizes).toEqual([...sizes].sort((a, b) => b - a));

  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const startUp = withImports(chunks, entry);
  const preloaded = [...chunks.values()].flatMap((c) =>
    [...c.code.matchAll(/__vite__mapDeps=[^;]*?\[("assets[^\]]*)\]/g)].flatMap(
      (m) => JSON.parse(`[${m[1]!}]`) as string[],
    ),
  );
  expect(preloaded.length).toBeGreaterThan(0);
  expect(preloaded.filter((file) => startUp.has(file))).toEqual([]);
}, 120_000);

it('the start-up code makes no styled component per tag as it loads, and carries no module-preload stand-in', async () => {
  const chunks = chunksOf(await moduleItems());
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const startUp = [...withImports(chunks, entry)].map((file) => chunks.get(file)!);
  // The styling engine's loop over its tags, as the minifier writes it.
  const tagsMadeAtLoad = /\.forEach\(function\((\w+)\)\{(\w+)\[\1\]=\2\(\1\)\}\)/;
  const engine = startUp.filter((c) => c.moduleIds.some((id) => id.includes('/@emotion/styled/dist/')));
  expect(engine).toHaveLength(1);
  expect(startUp.filter((c) => tagsMadeAtLoad.test(c.code)).map((c) => c.name)).toEqual([]);
  expect(startUp.flatMap((c) => c.moduleIds).filter((id) => id.includes('modulepreload-polyfill'))).toEqual(
    [],
  );
}, 120_000);

it("the bridge's socket is opened from a start-up chunk that imports no other and is evaluated before the rest", async () => {
  const chunks = chunksOf(await moduleItems());
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const bridge = [...chunks.values()].find((c) =>
    c.moduleIds.some((id) => id.endsWith('/src/platform/bridge/bridge_at_start.ts')),
  )!;
  expect(bridge.name).toBe('bridge');
  expect(bridge.imports.filter((file) => !file.includes('rolldown-runtime'))).toEqual([]);
  // The entry's imports run in their order: the bridge's chunk comes before every other with code of its own.
  const firstImports = entry.imports.filter((file) => !file.includes('rolldown-runtime'));
  expect(firstImports[0]).toBe(bridge.fileName);
}, 120_000);

it("the widgets that only a press shows are neither in the start-up chunks nor in the first screen's", async () => {
  const chunks = chunksOf(await moduleItems());
  const entry = [...chunks.values()].find((c) => c.isEntry)!;
  const screen = [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith('/task_list_view.tsx')))!;
  const loadedAtStart = new Set([...withImports(chunks, entry), ...withImports(chunks, screen)]);
  const modules = [...loadedAtStart].flatMap((file) => chunks.get(file)!.moduleIds);
  const pressOnly = [
    /\/src\/common\/widget\/dialog_bodies\.tsx$/,
    /\/src\/common\/widget\/bottom_sheet_widget\.tsx$/,
    /\/src\/common\/widget\/button_layout_widget\.tsx$/,
    /\/@mui\/material\/(Button|Checkbox|Fab|Paper)\/\1\.mjs$/,
  ];
  expect(modules.filter((id) => pressOnly.some((pattern) => pattern.test(id)))).toEqual([]);
  // The placeholders drawn meanwhile are there.
  expect(modules.some((id) => id.endsWith('/src/common/widget/button_look.tsx'))).toBe(true);
}, 120_000);
