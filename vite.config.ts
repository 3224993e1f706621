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
    proxy: {
      '/index.php': 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'),
      '/uploads': 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'),
      '/oss': 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'),
      '/stand-in': { target: 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'), ws: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
