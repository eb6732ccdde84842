import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    define: { __MOCK__: 'true' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/unit/**/*.test.ts', 'eslint/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      // The first test of a file also compiles the screens it opens: seconds on a loaded machine,
      // over 20 s with the shared machine at six times its cores.
      testTimeout: 45000,
      // The set-up's first import of the stores can take seconds on a loaded machine.
      hookTimeout: 45000,
    },
  }),
)
