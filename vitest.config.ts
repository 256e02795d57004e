import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      // Vant's style entries import CSS files, which Node cannot load: let Vite handle them (as empty).
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      // A file's first page test imports most of the app; on a busy machine that alone can take seconds.
      testTimeout: 15_000,
    },
  }),
)
