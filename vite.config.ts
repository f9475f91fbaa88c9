import { createHash } from 'node:crypto';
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

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * Completes the host page's content security policy once the page is final: every inline
 * script (and style) the built page keeps is allowed by its sha256 hash and nothing else
 * inline runs. What a hash cannot allow fails the build: inline event handlers, javascript:
 * URLs and style attributes. The development server drops the policy, since its live reload
 * runs inline code of its own.
 */
export function contentSecurityPolicy(): Plugin {
  const hashes = (html: string, tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attributes, body]) => !/\ssrc\s*=/i.test(attributes) && body !== '')
      .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  return {
    name: 'orvalis-content-security-policy',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.server ? html.replace(CSP_META, '') : html),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = String(file.source);
        const policy = CSP_META.exec(html)?.[1];
        if (!policy) this.error(`${file.fileName} has no content security policy meta`);
        const tags = html.match(/<[a-z][^>]*>/gi) ?? [];
        const refused = tags.find((tag) => /\son[a-z]+\s*=|javascript:|\sstyle\s*=/i.test(tag));
        if (refused) this.error(`${file.fileName}: ${refused} needs inline code that the policy refuses`);
        const extend = (text: string, directive: string, extra: string[]) =>
          extra.length === 0
            ? text
            : text.replace(new RegExp(`(${directive}[^;]*)`), (found) => `${found} ${extra.join(' ')}`);
        const complete = extend(
          extend(policy, 'script-src', hashes(html, 'script')),
          'style-src',
          hashes(html, 'style'),
        );
        file.source = html.replace(CSP_META, (meta) => meta.replace(policy, complete));
      }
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
    // After every plugin that writes into the page, so that it hashes their inline scripts too.
    contentSecurityPolicy(),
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
    // The oldest engines the shell projects declare: iOS 15's Safari (native/config.xml's
    // deployment target) and Android's WebView of the same season (minSdk 24 devices get
    // it through their updates).
    target: ['safari15', 'ios15', 'chrome94'],
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'tests/unit/**/*.test.{ts,tsx}'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // The component tests run on a driven clock and take a few hundred ms each; the margin is for a
    // machine busy with other work, where a cold test file can take seconds to import.
    testTimeout: 15_000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
