/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionIcons } from './scripts/vite/ionIcons';
import { ionicDefinitions } from './scripts/vite/ionicDefinitions';

// Ionic's per-component modules register custom elements on import, which
// makes Rolldown keep every one of them; only the ones we import are needed.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [ionicDefinitions(), ionIcons(), react()],
  server: { port: 5173 },
  preview: { port: 4173 },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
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
});
