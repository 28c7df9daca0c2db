import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { iconFontFile, preCompress } from './build/plugins'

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

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontFile(), preCompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc, localFontsOnly] } },
  build: { manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
