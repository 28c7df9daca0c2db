import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

// The service serves the built console under /console/; in development the staff API and the
// pictures it stores are proxied to a running service.
const service = process.env.VELMARO_SERVICE ?? 'http://127.0.0.1:3000'

export default defineConfig({
  base: '/console/',
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/staff/api': service, '/files': service, '/media': service } },
})
