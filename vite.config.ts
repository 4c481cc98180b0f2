import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown';
import { defineConfig, type Plugin, type Rollup } from 'vite';

/**
 * The PDF reader's character maps, standard fonts, colour profiles and wasm decoders, served by the
 * module itself under "pdfjs/" (in the build and by the dev server), so viewing a PDF needs no network.
 */
function pdfjsAssets(): Plugin {
  const source = path.join(path.dirname(fileURLToPath(import.meta.url)), 'node_modules/pdfjs-dist');
  const folders = ['cmaps', 'standard_fonts', 'iccs', 'wasm'];
  return {
    name: 'pdfjs-assets',
    generateBundle() {
      for (const folder of folders) {
        for (const file of readdirSync(path.join(source, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${file}`,
            source: readFileSync(path.join(source, folder, file)),
          });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const [folder, file, ...rest] = (req.url ?? '').split('?')[0]!.split('/').filter(Boolean);
        if (!folder || !file || rest.length > 0 || !folders.includes(folder) || file.includes('..'))
          return next();
        const target = path.join(source, folder, file);
        try {
          if (!statSync(target).isFile()) return next();
        } catch {
          return next();
        }
        createReadStream(target).pipe(res);
      });
    },
  };
}

/** The screen a cold start shows first: the tasks to complete, opened from a link while the session is taken. */
const firstScreen = 'src/bpm/feature/dashboard/presentation/view/task_list_view.tsx';

/** The chunks of a bundle by file name. */
function chunksByFile(bundle: Rollup.OutputBundle): Map<string, Rollup.OutputChunk> {
  return new Map(
    Object.values(bundle)
      .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
}

/** The file names of `chunk` and of the chunks it imports, directly or not. */
function withImports(
  chunks: ReadonlyMap<string, Rollup.OutputChunk>,
  chunk: Rollup.OutputChunk,
  into = new Set<string>(),
): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const file of chunk.imports) withImports(chunks, chunks.get(file)!, into);
  return into;
}

/**
 * Names the chunks of the first screen (its own and those it imports) in the page as module
 * preloads, so that the browser fetches and compiles them beside the start-up chunks, while it parses
 * the page, rather than one by one from a script when the start-up asks for them. Only the module's
 * own page has that screen; the pages of the benchmarks built with this configuration do not.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (
          bundle === undefined ||
          entry === undefined ||
          !entry.moduleIds.some((id) => id.endsWith('/src/main.tsx'))
        )
          return undefined;
        const chunks = chunksByFile(bundle);
        const screen = [...chunks.values()].find((chunk) =>
          chunk.moduleIds.some((id) => id.endsWith(`/${firstScreen}`)),
        );
        if (screen === undefined) throw new Error(`preload-first-screen: no chunk for ${firstScreen}`);
        const startUp = withImports(chunks, entry);
        const preloaded = withImports(chunks, screen);
        return [...preloaded]
          .filter((file) => !startUp.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Orders the page's start-up scripts (the entry and its module preloads) largest first. The host
 * serves them one after another, and each is compiled as it arrives; the largest takes longest to
 * compile, so it starts first, and the module starts to run when the last one is compiled.
 */
function largestStartUpScriptsFirst(): Plugin {
  const scriptTag =
    /<script type="module" crossorigin src="\/([^"]+)"><\/script>|<link rel="modulepreload" crossorigin href="\/([^"]+)">/g;
  return {
    name: 'largest-start-up-scripts-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return undefined;
        const size = (file: string): number => {
          const item = bundle[file];
          return item?.type === 'chunk' ? item.code.length : 0;
        };
        const tags = [...html.matchAll(scriptTag)];
        if (tags.length === 0) return undefined;
        const ordered = tags
          .map((match) => ({ tag: match[0], size: size(match[1] ?? match[2]!) }))
          .sort((a, b) => b.size - a.size)
          .map((item) => item.tag)
          .join('\n    ');
        // Nothing before the first of the tags is one of them: the ordered tags go in its place.
        const at = tags[0]!.index;
        const rest = html.replace(scriptTag, '');
        return rest.slice(0, at) + ordered + rest.slice(at);
      },
    },
  };
}

/**
 * The module makes every theme without CSS variables (`createTheme` is never given
 * `cssVariables`), so the UI kit's making of CSS-variable themes, which its `createTheme` holds
 * beside the plain one, never runs. The build puts in its place a stand-in that fails loudly, rather
 * than carrying it in the start-up code; the journeys run on this build.
 */
function themesWithoutCssVariables(): Plugin {
  const kitModule = /\/node_modules\/@mui\/material\/styles\/createThemeWithVars\.mjs$/;
  const failure = `throw new Error('The module makes its themes without CSS variables')`;
  return {
    name: 'themes-without-css-variables',
    apply: 'build',
    load(id) {
      if (!kitModule.test(id)) return null;
      return `export function createGetCssVar() { ${failure}; }\nexport default function createThemeWithVars() { ${failure}; }\n`;
    },
  };
}

/**
 * Modules of the UI kit make a default theme each as they load, for components drawn outside any
 * theme provider. The module draws every component under its own theme, so a default is made only
 * on its first use: the build puts in its place a stand-in that makes it then and hands every
 * look-up on to it, rather than making them all in the middle of the start-up.
 */
function defaultThemesOnFirstUse(): Plugin {
  const kitModules =
    /\/node_modules\/@mui\/(material\/styles\/defaultTheme|material\/Box\/Box|system\/useTheme\/useTheme|system\/createStyled\/createStyled)\.mjs$/;
  const madeAtLoad = /^(export )?const (\w+) = createTheme\(\);$/m;
  const standIn = [
    'function madeOnFirstUse(make) {',
    '  let made = null;',
    '  const theme = () => (made ??= make());',
    '  return new Proxy({}, {',
    '    get: (_, key) => Reflect.get(theme(), key),',
    '    set: (_, key, value) => Reflect.set(theme(), key, value),',
    '    has: (_, key) => Reflect.has(theme(), key),',
    '    ownKeys: () => Reflect.ownKeys(theme()),',
    '    getOwnPropertyDescriptor: (_, key) => {',
    '      const found = Reflect.getOwnPropertyDescriptor(theme(), key);',
    '      return found === undefined ? undefined : { ...found, configurable: true };',
    '    },',
    '  });',
    '}',
  ].join('\n');
  return rewriteAtLoad('default-themes-on-first-use', kitModules, madeAtLoad, 'its theme', (code) =>
    `${code.replace(madeAtLoad, '$1const $2 = madeOnFirstUse(() => createTheme());')}\n${standIn}\n`,
  );
}

/**
 * The UI kit's styling engine makes, as it loads, a styled component for each of some 135 HTML and
 * SVG tags (`styled.div` and the like), which neither the kit nor the module uses: the kit calls
 * the engine with a tag. The build has each one made on its first read instead, rather than all of
 * them in the middle of the start-up; it fails loudly if the engine's code changes shape.
 */
function styledTagsOnFirstUse(): Plugin {
  const engineModule = /\/node_modules\/@emotion\/styled\/dist\/emotion-styled\.browser(\.development)?\.esm\.js$/;
  const madeAtLoad = /tags\.forEach\(function \(tagName\) \{\n\s*styled\[tagName\] = styled\(tagName\);\n\}\);/;
  const onFirstUse = [
    'tags.forEach(function (tagName) {',
    '  Object.defineProperty(styled, tagName, {',
    '    configurable: true,',
    '    enumerable: true,',
    '    get: function () {',
    '      var made = styled(tagName);',
    '      Object.defineProperty(styled, tagName, { value: made, writable: true, enumerable: true, configurable: true });',
    '      return made;',
    '    },',
    '    set: function (value) {',
    '      Object.defineProperty(styled, tagName, { value: value, writable: true, enumerable: true, configurable: true });',
    '    },',
    '  });',
    '});',
  ].join('\n');
  return rewriteAtLoad('styled-tags-on-first-use', engineModule, madeAtLoad, 'its tags', (code) =>
    code.replace(madeAtLoad, onFirstUse),
  );
}

/**
 * A build step that rewrites what the modules matching `modules` make as they load (`madeAtLoad`),
 * and fails loudly when such a module no longer holds it, rather than building the old start-up.
 */
function rewriteAtLoad(
  name: string,
  modules: RegExp,
  madeAtLoad: RegExp,
  what: string,
  rewrite: (code: string) => string,
): Plugin {
  return {
    name,
    apply: 'build',
    transform(code, id) {
      if (!modules.test(id)) return null;
      if (!madeAtLoad.test(code)) throw new Error(`${name}: ${id} no longer makes ${what} as it loads`);
      return { code: rewrite(code), map: null };
    },
  };
}

/** The comment that has V8 compile every function of a script with the script itself. */
const compileAllHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The start-up chunks (the entry and the chunks it imports) carry V8's hint to compile all their
 * functions when the script is compiled, which happens off the main thread while the page loads,
 * one thread per script, rather than each function on the main thread at its first call, in the
 * middle of the start-up (on a phone's slower CPU that lazy compile held the start-up longest).
 * Compiling a chunk whole costs the thread more than its lazy compile, so the module's own start-up
 * code comes in several chunks (see `startChunks`) that compile side by side, none larger than
 * React's, which is ready last. The first screen's chunk is left to the browser: compiling it whole
 * gained nothing. Only the module's page gets the hint, not the benchmarks' pages built with this
 * configuration.
 */
function compileStartUpWhole(): Plugin {
  return {
    name: 'compile-start-up-whole',
    apply: 'build',
    // After the other plugins' last edits of the chunks (the list of a chunk's imports at its head).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksByFile(bundle);
        const entry = [...chunks.values()].find(
          (chunk) => chunk.isEntry && chunk.moduleIds.some((id) => id.endsWith('/src/main.tsx')),
        );
        if (entry === undefined) return;
        for (const file of withImports(chunks, entry)) {
          const chunk = chunks.get(file)!;
          chunk.code = compileAllHint + chunk.code;
          // The code moved one line down, and so do its source positions.
          const map = chunk.sourcemapFileName === null ? undefined : bundle[chunk.sourcemapFileName];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

/** Matches the modules of these node_modules packages. */
const packages = (...names: string[]): RegExp => new RegExp(`/node_modules/(${names.join('|')})/`);

const reactPackages = packages('react', 'react-dom', 'scheduler');

/**
 * The start-up code comes in a few chunks that the browser fetches and compiles side by side: React
 * (with the module that makes the root, so React's renderer starts up from its own chunk), the text
 * catalogue, the UI kit's libraries, the other libraries, and the module's own code, which is the
 * largest and so is cut by folder: the server requests, the record store, the rest of the session's
 * code (the facade, the bridge and the logger), and the shell. Each chunk also takes the modules it imports
 * that no chunk before it holds, which keeps the order in which the modules run. A screen's code
 * stays in the chunk its route loads.
 */
const startChunks = [
  // The bridge's socket, opened as the module's code starts to run, with the code it needs and
  // nothing else: its chunk is evaluated before every other start-up chunk (see bridge_at_start.ts).
  { name: 'bridge', test: /\/src\/platform\/bridge\/bridge_at_start\.ts$/ },
  {
    name: 'react',
    test: (id: string) => reactPackages.test(id) || id.endsWith('/src/runtime/react_root.ts'),
  },
  // The text catalogue in the device's language (English at start) with its date names: called at
  // start, and too large to share a chunk with the server requests without that chunk compiling last.
  { name: 'strings', test: /\/src\/common\/translations\// },
  {
    name: 'mui',
    test: packages(
      '@mui',
      '@emotion',
      'stylis',
      'react-is',
      'react-transition-group',
      '@babel',
      'clsx',
      'prop-types',
      'hoist-non-react-statics',
      '@popperjs',
    ),
  },
  { name: 'vendor', test: /\/node_modules\// },
  { name: 'sdk_requests', test: /\/src\/common\/sdk\/api\// },
  { name: 'sdk_records', test: /\/src\/common\/sdk\/object\// },
  { name: 'sdk', test: /\/src\/(common\/sdk|platform)\// },
  { name: 'app', test: /\/src\// },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

/**
 * The first screen's own code (the screen's module and every module of src/ it imports that the
 * start-up code does not hold) in one chunk rather than one per module: it is loaded at start in
 * any case, and one file is smaller than the many small ones with their imports and exports between
 * them. Other screens that share some of it find it loaded. The libraries' modules keep their
 * chunks: a library's index names many modules that the screen does not use.
 */
const firstScreenChunkName = 'task_list_view';

function firstScreenChunk(): CodeSplittingGroup {
  let members: Set<string> | null = null;
  const membersOf = (ctx: ChunkingContext): Set<string> => {
    const screen = path.join(path.dirname(fileURLToPath(import.meta.url)), firstScreen);
    const found = new Set<string>();
    const visit = (id: string): void => {
      if (found.has(id)) return;
      found.add(id);
      for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) visit(imported);
    };
    visit(screen);
    return found;
  };
  return {
    debugName: 'first screen',
    name: (id, ctx) => {
      members ??= membersOf(ctx);
      return members.has(id) && id.includes('/src/') ? firstScreenChunkName : null;
    },
  };
}

/**
 * The chunks the start-up loads by name keep their names. The many chunks loaded later by
 * `import()` are named by their content alone: the start-up code lists every one of them.
 */
const namedChunks = new Set([
  ...startChunks.map((group) => group.name),
  firstScreenChunkName,
  'rolldown-runtime',
]);

/** A chunk that the page loads before any of its code runs: the entry or one of the chunks it imports. */
const startUpChunkFile = new RegExp(
  `^assets/(index|rolldown-runtime|${startChunks.map((group) => group.name).join('|')})-[\\w-]+\\.js$`,
);

/** `@/…` names a module of src/, as tsconfig.json's paths do (also set in vitest.config.ts and the e2e fixture server). */
const srcAlias = [
  { find: /^@\//, replacement: `${path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')}/` },
];

export default defineConfig({
  plugins: [
    react(),
    pdfjsAssets(),
    preloadFirstScreen(),
    largestStartUpScriptsFirst(),
    themesWithoutCssVariables(),
    defaultThemesOnFirstUse(),
    styledTagsOnFirstUse(),
    compileStartUpWhole(),
  ],
  resolve: { alias: srcAlias },
  root: 'src',
  publicDir: false,
  build: {
    // The app's pictures are files of their own: a screen fetches the ones it shows, rather than
    // every picture coming inside the start-up code.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    modulePreload: {
      // The browsers the module runs in (Chromium and the system web views built on it) preload
      // modules themselves: the start-up code carries no stand-in for those that do not.
      polyfill: false,
      // A chunk loaded by import() has the chunks it imports preloaded with it, but not the start-up
      // chunks: they are in before any code runs, and naming them would cost every import() a
      // lookup for each of them.
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'js' ? deps.filter((dep) => !startUpChunkFile.test(dep)) : deps,
    },
    outDir: '../dist/module',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [...startChunks, firstScreenChunk()] },
        chunkFileNames: (chunk) =>
          namedChunks.has(chunk.name) ? 'assets/[name]-[hash].js' : 'assets/c-[hash].js',
        // The app's pictures are named by their content alone: the start-up code holds the address of
        // every one of them, and the picture's own name in it would only repeat the path it is found by.
        assetFileNames: (asset) =>
          asset.names.length > 0 && asset.names.every((name) => name.endsWith('.svg'))
            ? 'assets/p-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
