import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import {
  invalidServiceSettings,
  invalidSettingsMessage,
  missingServiceSettings,
  missingSettingsMessage,
} from './src/config/env-settings.ts'
import { existsSync, readdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

/** Every part of the UI kit with its styles, as the component resolver imports them. */
function uiKitParts(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((d) => existsSync(`${dir}/${d}/style/index.mjs`))
    .map((d) => `vant/es/${d}/style/index`)
}

/** The sample services' worker sits in public/ for the dev server and sample builds; a build without them drops it. */
function withoutSampleWorker(): Plugin {
  let outDir = ''
  return {
    name: 'without-sample-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

/**
 * Builds with the sample services run without a network: they list the app's code and styles in
 * "precache.json", which the app fetches into a cache once it is idle, so that a screen opened
 * for the first time while offline still loads (`mock/precache.ts`).
 */
function precacheList(): Plugin {
  return {
    name: 'orvella-precache-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => /\.(?:js|css)$/.test(f)).sort()
      this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) })
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // The sample services are on for the dev server and the e2e and mock builds (their mode files), off in a plain build.
  const mock = env.VITE_MOCK ? env.VITE_MOCK === 'true' : command === 'serve'
  // A real build must not fall back to the sample hosts without saying so: refuse it.
  if (command === 'build') {
    const missing = missingServiceSettings(env, mock)
    if (missing.length) throw new Error(missingSettingsMessage(missing))
    const invalid = invalidServiceSettings(env)
    if (invalid.length) throw new Error(invalidSettingsMessage(invalid))
  }
  const outDir = mode === 'e2e' ? 'dist-e2e' : mode === 'mock' ? 'dist-mock' : 'dist'
  return {
    base: './',
    define: { __MOCK__: JSON.stringify(mock) },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      ...(mock ? [precacheList()] : [withoutSampleWorker()]),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: {
      port: 9000,
      host: '127.0.0.1',
      // Build outputs are no source: a build or a bench writing its index.html must not reload open pages.
      watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/test-results/**', '**/coverage/**'] },
    },
    optimizeDeps: {
      // Screens load lazily: scan all of them (and the sample services) at start, so every library
      // is bundled before the first visit and no screen opened later makes the server reload the app.
      entries: ['index.html', 'src/**/*.{vue,ts}', 'mock/**/*.ts', '!mock/node.ts', '!**/*.test.ts', '!**/*.d.ts'],
      // The UI kit's parts are imported by the component resolver while a screen is transformed,
      // which the scan does not see: bundle every part and its styles up front.
      include: ['vant/es', ...uiKitParts()],
    },
    build: {
      outDir,
      sourcemap: false,
      chunkSizeWarningLimit: 800,
    },
  }
})
