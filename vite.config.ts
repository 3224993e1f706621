import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { firstPagePreload } from './build/firstPagePreload.ts'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'

function vantStyles(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es).filter((name) => existsSync(`${es}/${name}/style/index.mjs`)).map((name) => `vant/es/${name}/style/index`)
}

/**
 * Vant's icon font comes inline (woff2) with copies on its makers' servers as a fallback: the app
 * needs no other server for its icons, and its own policy refuses that one, so the fallbacks go.
 */
function iconFontInline(): Plugin {
  return {
    name: 'velmora:icon-font-inline',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return null
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, ''), map: null }
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    iconFontInline(),
    // Vant controls come through the resolver (per-component import and CSS); our own code is imported by hand.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // the entry page and the guide it hands over to, on every start
    firstPagePreload(['src/pages/init/init.vue', 'src/pages/init/guide.vue']),
    // last of the page's changes: it hashes the inline scripts as they are served
    contentSecurityPolicyPlugin(),
    // Every text file also as .br and .gz beside it, for the server to send by Accept-Encoding.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Kept beside the project, not in node_modules, which several checkouts may share.
  cacheDir: '.vite',
  // Vant's parts arrive through the resolver while pages are served; naming them up front spares
  // the dev server a reload the first time a page uses a new control.
  optimizeDeps: { include: ['vant/es', ...vantStyles()] },
  server: {
    host: '127.0.0.1',
    // The stand-in sees the address the browser used, so the links it hands out (media, uploads)
    // point back through this server.
    proxy: Object.fromEntries(['/index.php', '/uploads', '/stand-in'].map((prefix) => [
      prefix, { target: 'http://127.0.0.1:' + (process.env.API_PORT ?? '8081'), changeOrigin: false, ws: prefix === '/stand-in' },
    ])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
