import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  root: 'src',
  publicDir: false,
  build: {
    outDir: '../dist/module',
    emptyOutDir: true,
    sourcemap: true,
  },
});
