/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { bootStages } from './scripts/vite/bootStages';
import { compileHints } from './scripts/vite/compileHints';
import {
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  defaultApiBaseUrl,
} from './scripts/vite/contentSecurityPolicy';
import { firstScreenIconWarmup } from './scripts/vite/firstScreenIcons';
import { firstScreenPhotoPreload } from './scripts/vite/firstScreenPhoto';
import { ionIcons } from './scripts/vite/ionIcons';
import { ionicDefinitions } from './scripts/vite/ionicDefinitions';
import { ionicMdStyles } from './scripts/vite/ionicMdStyles';
import { ionicOnDemandModules } from './scripts/vite/ionicOnDemand';
import { serviceWorker } from './scripts/vite/serviceWorker';
import { headPatterns } from './src/shell/routes';

// Ionic's per-component modules register custom elements on import, which
// makes Rolldown keep every one of them; only the ones we import are needed.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
const ionicOnDemand = ionicOnDemandModules();

// The card-sized copies of the demo images keep their folder, so that a full-size image (such as a
// panorama, which the service worker does not precache) is told apart by its path.
const resizedImage = /[\\/]assets[\\/]mock[\\/](w\d+)[\\/]/;

function assetFileNames(asset: { originalFileNames: readonly string[] }): string {
  const folder = asset.originalFileNames.map((name) => resizedImage.exec(name)?.[1]).find(Boolean);
  return folder ? `assets/${folder}/[name]-[hash][extname]` : 'assets/[name]-[hash][extname]';
}

export default defineConfig(({ mode }) => ({
  plugins: [
    ionicDefinitions(),
    ionIcons(),
    ionicMdStyles(),
    react(),
    serviceWorker(),
    // The demo data is no part of the first paint: the entry asks for it as it starts. A page that is
    // not a tab is shown through the router, which a tab fetches only after its first paint.
    bootStages(
      (id) => id.endsWith('/src/data/mockData.ts'),
      [
        { pattern: headPatterns().stacked, modules: ['/src/shell/appRouter.tsx'] },
        { pattern: headPatterns().listing, modules: ['/src/features/listing/listingDetailScreen.tsx'] },
      ],
    ),
    // Their functions nearly all run on the way to the first screen or in its common taps: opening a
    // listing, the search and its filters, going back. Ionic's components come in chunks of their own,
    // each loaded with the first page that shows one. The first screen's other chunks stay as they are:
    // each hint is bytes before the first paint.
    compileHints({
      modules: [
        /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/,
        /[\\/]src[\\/]shell[\\/]app\.tsx$/,
        /[\\/]src[\\/]shell[\\/]appRouter\.tsx$/,
        /[\\/]src[\\/]shell[\\/]routerNavigation\.tsx$/,
        /[\\/]src[\\/]widgets[\\/](backHeader|pullToRefresh)\.tsx$/,
        /[\\/]src[\\/]features[\\/]search[\\/](searchScreen|filterSheet)\.tsx$/,
        /[\\/]src[\\/]features[\\/]listing[\\/]listingDetailScreen\.tsx$/,
      ],
      whollyOf: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/,
    }),
    firstScreenPhotoPreload(),
    firstScreenIconWarmup(),
    contentSecurityPolicyMeta((inlineScripts) =>
      contentSecurityPolicy(
        loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL?.trim() || defaultApiBaseUrl,
        inlineScripts,
      ),
    ),
  ],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    // Every browser the app runs in preloads modules itself (Chromium's WebView, Safari from 17); an
    // older one still loads each module, just not ahead.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !ionicOnDemand.test(id),
      },
      output: { assetFileNames },
    },
  },
  // Tests must load the browser builds of Ionic's React wrappers, or props such as dualKnobs and
  // events such as onIonChange are silently dropped.
  resolve: process.env.VITEST ? { conditions: ['browser', 'module', 'import', 'default'] } : {},
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/testSetup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    css: false,
    // Component tests drive Ionic controls with simulated typing; under a loaded machine 5 s is too tight.
    testTimeout: 20_000,
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@ionic/react-router',
          '@ionic/core',
          '@stencil/react-output-target',
          '@lit/react',
          '@material/material-color-utilities',
        ],
      },
    },
  },
}));
