import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

/** Matches the modules of these node_modules packages. */
const packages = (...names: string[]): RegExp => new RegExp(`/node_modules/(${names.join('|')})/`);

const reactPackages = packages('react', 'react-dom', 'scheduler');

/**
 * The start-up code comes in a few chunks that the browser fetches and compiles side by side: React
 * (with the module that makes the root, so React's renderer starts up from its own chunk), the UI
 * kit's libraries, the other libraries, and the module's own code. A screen's code stays in the
 * chunk its route loads.
 */
const startChunks = [
  {
    name: 'react',
    test: (id: string) => reactPackages.test(id) || id.endsWith('/src/runtime/react_root.ts'),
  },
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
  { name: 'app', test: /\/src\// },
].map((group) => ({ ...group, tags: ['$initial' as const] }));

/** `@/…` names a module of src/, as tsconfig.json's paths do (also set in vitest.config.ts and the e2e fixture server). */
const srcAlias = [
  { find: /^@\//, replacement: `${path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')}/` },
];

export default defineConfig({
  plugins: [react(), pdfjsAssets()],
  resolve: { alias: srcAlias },
  root: 'src',
  publicDir: false,
  build: {
    outDir: '../dist/module',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: { output: { codeSplitting: { groups: startChunks } } },
  },
});
