// The web app manifest and the service worker. The worker precaches everything the build emits
// (the shell, every route's chunk, the demo images) except the full-size 360° panoramas, which are
// large and cached only once a tour shows them.
import type { PluginOption } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { AppTheme } from '../../src/theme/appTheme';
import { T } from '../../src/theme/tokens';

const day = 24 * 60 * 60;

export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Velmora',
  short_name: 'Velmora',
  description: 'Find homes for sale or rent, explore 360° tours and contact agents.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: T.brand,
  background_color: AppTheme.light.colors.surface,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Names of the runtime caches, shared with the tests that look into them. */
export const runtimeCacheNames = { panoramas: 'velmora-panoramas', mapTiles: 'velmora-map-tiles' } as const;

export function serviceWorker(): PluginOption {
  return VitePWA({
    // Registration and the update prompt are the app's own (src/pwa), so nothing is injected.
    injectRegister: false,
    registerType: 'prompt',
    manifest,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,woff2,webmanifest}'],
      // Full-size panoramas sit at the top of assets/; their card-sized copies in assets/wNNN/ are
      // precached with the other demo images.
      globIgnores: ['**/node_modules/**', 'assets/panorama-*'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: /\/assets\/panorama-[^/]+\.jpg$/,
          handler: 'CacheFirst',
          options: {
            cacheName: runtimeCacheNames.panoramas,
            // The tour asks for a panorama both as an image and with fetch, whose requests differ in the
            // headers that a server's "Vary: Origin" names; the file is the same.
            matchOptions: { ignoreVary: true },
            // The demo panoramas are up to 0.6 MB each: at most some 4 MB are kept.
            expiration: { maxEntries: 6, maxAgeSeconds: 30 * day, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Only tiles the user has looked at, kept for the tile server's minimum of 7 days. They are
          // fetched with CORS so that the cache holds real responses, not padded opaque ones.
          urlPattern: /^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/,
          handler: 'CacheFirst',
          options: {
            cacheName: runtimeCacheNames.mapTiles,
            expiration: { maxEntries: 600, maxAgeSeconds: 7 * day, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
            fetchOptions: { mode: 'cors', credentials: 'omit' },
          },
        },
      ],
    },
  });
}
