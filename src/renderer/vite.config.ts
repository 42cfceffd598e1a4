import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { configurationDefine, configurationFor } from '../../build/configuration.ts';
import { contentSecurityPolicyPlugin } from './content-security-policy.ts';
import { eagerStartScriptsPlugin } from './eager-start-scripts.ts';
import { lazyGlobalStylesPlugin } from './lazy-global-styles.ts';
import { readPrefetchedScreenModules } from './prefetched-screen-modules.ts';
import { prerenderedThemeStylesPlugin } from './prerendered-theme-styles.ts';

const mode = process.env.ARCAVAULT_BUILD_MODE === 'development' ? 'development' : 'production';

export default defineConfig({
  root: resolve(import.meta.dirname),
  base: './',
  plugins: [
    react(),
    contentSecurityPolicyPlugin(configurationFor(mode)),
    eagerStartScriptsPlugin({
      prefetchedScreenModules: () => readPrefetchedScreenModules(),
      // Loaded as soon as a kept session is read, or at the sign-in: part of the store's start,
      // compiled whole as it streams in, so the first visit to a screen does not compile its pieces.
      startModules: [resolve(import.meta.dirname, 'src/authenticated-store.tsx')],
    }),
    lazyGlobalStylesPlugin(),
    prerenderedThemeStylesPlugin(async () => (await import('../../ui/web/design-system/src/theme/system.ts')).system),
  ],
  define: configurationDefine(mode),
  // The backdrop worker is a module worker, so it may share chunks with the page.
  worker: { format: 'es' },
  build: {
    outDir: resolve(import.meta.dirname, '../..', process.env.ARCAVAULT_OUT_DIR ?? 'out', 'renderer'),
    emptyOutDir: true,
    sourcemap: mode === 'development',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        tray: resolve(import.meta.dirname, 'tray.html'),
      },
      output: {
        // React in a script of its own: the browser parses the page's start scripts side by side,
        // so the first paint no longer waits for one script the size of all of them to be parsed.
        codeSplitting: {
          groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
