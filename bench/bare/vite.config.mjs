// Builds the bare page: Vue and the kit's controls imported on demand, as the app does.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  // Its pictures load as files, like the home page's.
  build: { target: 'es2020', assetsInlineLimit: 0, manifest: true },
})
