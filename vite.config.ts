import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [
    vue(),
    // Vant controls come through the resolver (per-component import and CSS); our own code is imported by hand.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    // The stand-in sees the address the browser used, so the links it hands out (media, uploads)
    // point back through this server.
    proxy: Object.fromEntries(['/index.php', '/uploads', '/oss', '/stand-in'].map((prefix) => [
      prefix, { target: 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'), changeOrigin: false, ws: prefix === '/stand-in' },
    ])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
