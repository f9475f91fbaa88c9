import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompiledContent } from './scripts/lib/precompiledContent';

/** Keeps the native shell's bridge script ahead of the app's bundle in the built page. */
function shellScriptFirst(): Plugin {
  const tag = '<script src="cordova.js"></script>';
  return {
    name: 'orvalis-shell-script-first',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(tag, '').replace('<script type="module"', `${tag}\n    <script type="module"`),
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'www',
  plugins: [
    preact(),
    shellScriptFirst(),
    precompiledContent(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['datas.xml', 'images/chapters/*.jpg'],
      manifest: {
        name: 'Orvalis',
        short_name: 'Orvalis',
        description: 'Thérapeutique en médecine générale, hors ligne',
        lang: 'fr',
        display: 'standalone',
        start_url: './',
        scope: './',
        background_color: '#f3f5f7',
        theme_color: '#0b6e78',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,xml,json,dat,jpg,png,svg,webmanifest}'],
        globIgnores: ['cordova.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: null,
      },
    }),
  ],
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
