import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontFile, preCompress, pushWorker } from './build/plugins'
import { pageShells } from './build/page-shells'
import { HOME_PATH, routes } from './src/routes'

// 750rpx is the screen width (capped with the app column at 480px); --rpx is set on :root.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const rpxToCalc: PostcssPlugin = {
  postcssPlugin: 'velmaro-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
  },
}

// The app loads nothing from other origins (its content policy forbids it): drop the remote
// fallbacks that the controls kit lists after its embedded icon font.
const REMOTE_URL = /url\((["']?)(https?:)?\/\//
const localFontsOnly: PostcssPlugin = {
  postcssPlugin: 'velmaro-local-fonts',
  Declaration: {
    src(decl) {
      if (decl.parent?.type !== 'atrule' || (decl.parent as { name?: string }).name !== 'font-face') return
      decl.value = decl.value
        .split(/,(?=\s*url\()/)
        .filter((source) => !REMOTE_URL.test(source))
        .join(',')
    },
  },
}

const PUSH_WORKER = 'push-worker.js'

// Offline after a reload: the shell, every screen chunk and the shell's own pictures are precached;
// pictures seen later are kept up to a cap. The service's replies are never cached.
const offline = VitePWA({
  registerType: 'autoUpdate',
  manifest: {
    name: 'Velmaro',
    short_name: 'Velmaro',
    description: '职工会员服务',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#fa436a',
    theme_color: '#fa436a',
    icons: [
      { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2}', 'static/{tabbar,login}/*.{png,webp}', 'static/{logo,favicon}.png'],
    // the per-page shells are for the service's first answer; offline, index.html opens every page
    globIgnores: ['shells/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(ghapi|token|media|files|feedback)(\/|$)/i],
    cleanupOutdatedCaches: true,
    importScripts: [PUSH_WORKER],
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.destination === 'image' && /^\/(static|media)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'velmaro-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
        },
      },
    ],
  },
})

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    pushWorker('/src/worker/push.ts', PUSH_WORKER),
    // after the icon font, whose face every shell carries
    pageShells(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), routes, { [HOME_PATH]: 'src/boot.ts' }),
    offline,
    preCompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc, localFontsOnly] } },
  build: {
    manifest: true,
    // every browser the app supports preloads modules itself
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The home tab is the first screen after sign-in: its modules travel as one file, not thirty.
        codeSplitting: {
          groups: [
            {
              // what the home page's boot script runs, apart from the framework so that it sets out first
              name: 'early',
              test: /\/src\/(config|service\/asks|shell\/(credential|early|request|storage|preload)|store\/keys|widgets\/webp)\.ts$/,
              includeDependenciesRecursively: false,
            },
            {
              // the framework every screen runs on, with the few pieces of ours that nearly every screen
              // uses (the service calls among them, so that sign-in needs nothing of the home tab, and
              // the home tab's first replies, which the entry starts), in one file rather than a dozen
              // small ones
              name: 'framework',
              test: /\/node_modules\/(@vue\/|vue\/|pinia\/|vant\/es\/(utils|composables|with-install|icon|badge|loading|popup|overlay|toast|config-provider)\/)|\/src\/(service\/(client|call|home|news|notices|subjects)\.ts|shell\/record\.ts|widgets\/(wInput|wButton)\.vue|widgets\/pictures\.ts)/,
            },
            {
              name: 'home',
              test: /\/src\/(pages\/index\/(index|Home\w+|NewsItem|categories)\.|widgets\/(loadMore|mixLoading|servicePicture|pressable)\.|composables\/usePagedList\.)|\/vant\/es\/(swipe|swipe-item|notice-bar)\//,
              // only the modules named here: what sign-in needs stays where it is
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
