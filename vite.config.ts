import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { isPortTaken, portFree, portTakenMessage } from './scripts/ports.ts'

// Our styles are written in units of a 750-wide screen; Vant's in units of a 375-wide one.
const viewportWidth = (file: string) => (/node_modules[\\/]vant/.test(file) ? 375 : 750)

// A strict port that is taken ends the dev or preview server with one clear line, not Vite's stack trace;
// without --strictPort, Vite moves on to the next free port by itself.
function portTakenPlugin(): Plugin {
  const refuse = (host: string | boolean | undefined, port: number): never => {
    console.error(portTakenMessage('the app', typeof host === 'string' ? host : 'localhost', port, `add --port ${port + 1}`))
    process.exit(1)
  }
  return {
    name: 'torvane-port-taken',
    configureServer(server) {
      const { host, port, strictPort } = server.config.server
      if (!strictPort || !port) return
      server.httpServer?.on('error', (error) => {
        if (isPortTaken(error)) refuse(host, port)
      })
    },
    async configurePreviewServer({ config }) {
      const { host, port, strictPort } = config.preview
      if (process.env.VITEST || !strictPort || !port) return
      if (!(await portFree(typeof host === 'string' ? host : 'localhost', port))) refuse(host, port)
    },
  }
}

// The first screen's calls and pictures come from the operator's server: the page opens its connections
// (one for the calls, one for the pictures) while the entry still loads.
function preconnectToServer(mode: string): Plugin {
  return {
    name: 'torvane-preconnect',
    transformIndexHtml() {
      const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE
      if (!base) return []
      const origin = new URL(base).origin
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' },
      ]
    },
  }
}

// Pages load Vant's controls (and their styles) lazily, so the dev server would find them one by one and
// re-bundle, reloading the app, the first time a page shows a new one. Naming every control up front
// bundles them once at start.
function vantParts(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  const controls = readdirSync(dir).filter((name) => existsSync(`${dir}/${name}/style/index.mjs`))
  return ['vant', 'vant/es', ...controls.flatMap((name) => [`vant/es/${name}`, `vant/es/${name}/style/index`, `vant/es/${name}/style`])]
}

// Test runs and builds write beside the sources; none of it is part of the app the dev server serves.
const notWatched = ['**/dist/**', '**/dist-e2e/**', '**/test-results/**', '**/playwright-report/**', '**/bench/results/**', '**/coverage/**']

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), portTakenPlugin(), preconnectToServer(mode)],
  // Every component is written with `setup`: Vue's options API is not part of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          // Leaflet's own sheet is drawn in device pixels.
          exclude: [/node_modules[\\/]leaflet/],
        }),
      ],
    },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/.*\.(vue|ts)$/.test(id) },
      onwarn(warning, warn) {
        // The entry page is both a page of the source table and part of the entry, on purpose.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/index/index.vue')) return
        warn(warning)
      },
    },
  },
  optimizeDeps: { include: [...vantParts(), 'leaflet', 'dompurify'] },
  server: { port: 5173, strictPort: false, watch: { ignored: notWatched } },
  preview: { port: 4173 },
}))
