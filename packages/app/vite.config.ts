import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { colorToCss } from '../quarrow-theme/src/color.ts';
import { darkColorScheme } from '../quarrow-theme/src/color-scheme.ts';
import { relocateStandInAddress } from '../quarrow-env/src/stand-in-origin.ts';
import { precompress } from './precompress-plugin.ts';
import { mapRuntimeCaching } from './src/shell/map-runtime-caching.ts';
import { splitTexts } from './texts-split-plugin.ts';
import { sharedViteOptions } from './vite.shared.ts';

const root = import.meta.dirname;

// Where the built app asks for the map vendor's styles and tiles: the committed settings, moved
// with the stand-in as the app's own settings are.
function builtMapTilesUrl(): string {
  const file = JSON.parse(readFileSync(path.join(root, '../../config/environments.json'), 'utf8')) as {
    services: { mapTilesUrl: string };
  };
  const standIn = process.env.QUARROW_STAND_IN_ORIGIN;
  return standIn ? relocateStandInAddress(file.services.mapTilesUrl, standIn) : file.services.mapTilesUrl;
}

export default defineConfig(({ command }) => {
  // The offline app shell (manifest and service worker) is on in every build unless
  // QUARROW_OFFLINE_SHELL=off; the development server never has one.
  const offlineShell = command === 'build' && process.env.QUARROW_OFFLINE_SHELL !== 'off';
  return {
    root,
    base: '/',
    ...sharedViteOptions,
    define: { ...sharedViteOptions.define, __QUARROW_OFFLINE_SHELL__: JSON.stringify(offlineShell) },
    plugins: [
      ...sharedViteOptions.plugins,
      splitTexts(),
      VitePWA({
        disable: !offlineShell,
        // Registered by the app's own start-up, which takes a new build into use on the next start.
        injectRegister: false,
        registerType: 'prompt',
        manifestFilename: 'manifest.webmanifest',
        includeAssets: ['icons/apple-touch-icon-180.png'],
        manifest: {
          id: '/',
          name: 'Quarrow',
          short_name: 'Quarrow',
          description: 'Maps, hunt areas and field notes for hunters, with or without a network.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          // The app is laid out for a phone held upright.
          orientation: 'portrait',
          // The dark theme's surface; the launch screen has the static splash's background.
          theme_color: colorToCss(darkColorScheme.surface),
          background_color: '#121212',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell and everything it loads, the SQLite engine's wasm file and worker included.
          globPatterns: ['**/*.{html,js,mjs,css,wasm,svg,png,jpg,webp,json,woff,woff2,ttf}'],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          // A reload at any route of the app opens the shell; the host's own paths (relay, test
          // pages) never do.
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/__/],
          // The base map seen online (styles, sprites, glyphs, tiles) opens again offline; relayed
          // API answers belong to the app's own stores and downloaded regions to the offline
          // tile store, never to the worker.
          runtimeCaching: mapRuntimeCaching(builtMapTilesUrl()),
          cleanupOutdatedCaches: true,
          // The first worker takes the open page at once, so the map seen on the first visit is
          // kept; a later build still waits for the next start.
          clientsClaim: true,
          skipWaiting: false,
        },
      }),
      precompress(),
    ],
    build: {
      outDir: path.join(root, 'dist'),
      emptyOutDir: true,
    },
  };
});
