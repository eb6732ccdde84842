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
import { contentSecurityPolicy } from './src/config/csp.ts'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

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
      for (const f of ['mockServiceWorker.js', 'sample-worker.js'])
        rmSync(resolve(outDir, f), { force: true })
    },
  }
}

/**
 * The UI kit's stylesheet carries its icon font inline (about 25 KB gzipped), which every first
 * screen would load with its styles. A build serves the font as a file of its own instead: the
 * browser fetches it once an icon is drawn, and the stylesheet stays small. The kit's second copy
 * on a public font CDN is dropped.
 */
function iconFontAsFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/ui-kit-icon-font', import.meta.url))
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!inline) return null
      // One folder per font version, written once and whole: builds running side by side share it.
      const font = Buffer.from(inline[1], 'base64')
      const folder = join(dir, createHash('sha256').update(font).digest('hex').slice(0, 16))
      const file = join(folder, 'vant-icon.woff2')
      if (!existsSync(file)) {
        mkdirSync(folder, { recursive: true })
        const part = `${file}.${process.pid}.part`
        writeFileSync(part, font)
        renameSync(part, file)
      }
      const url = relative(dirname(id), file).replace(/\\/g, '/')
      // The kit's fallback copy on a font CDN goes: the app loads nothing from hosts it was not given.
      const local = code
        .replace(inline[0], `url("${url}")`)
        .replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
      return { code: local, map: null }
    },
  }
}

/**
 * Builds with the sample services run without a network: they list the start page and the app's
 * code, styles and fonts, and the run's spoken prompts, in "precache.json", which the sample worker fetches into a cache once the
 * app is idle, so that the app starts, and a screen opens for the first time, while offline,
 * and a run offline still speaks (`mock/precache.ts`). Listed last, once the build has dropped its chunks that hold only styles.
 */
function precacheList(): Plugin {
  const prompts = fileURLToPath(new URL('./public/static/audio', import.meta.url))
  return {
    name: 'orvella-precache-list',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = Object.keys(bundle)
          .filter((f) => /\.(?:js|css|woff2?)$/.test(f) || f === 'index.html')
          .concat(existsSync(prompts) ? readdirSync(prompts).map((f) => `static/audio/${f}`) : [])
          .sort()
        this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) })
      },
    },
  }
}

/** A build for members carries its Content-Security-Policy in the page, before any script. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'orvella-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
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
    define: {
      __MOCK__: JSON.stringify(mock),
      // Every component is written with setup: a build leaves out the framework's options-style API.
      ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {}),
    },
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      iconFontAsFile(),
      ...(mock ? [precacheList()] : [withoutSampleWorker(), securityPolicy(env)]),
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
      entries: [
        'index.html',
        'src/**/*.{vue,ts}',
        'mock/**/*.ts',
        '!mock/node.ts',
        '!**/*.test.ts',
        '!**/*.d.ts',
      ],
      // The UI kit's parts are imported by the component resolver while a screen is transformed,
      // which the scan does not see: bundle every part and its styles up front.
      include: ['vant/es', ...uiKitParts()],
    },
    build: {
      outDir,
      sourcemap: false,
      // The sample services load as one chunk of their own (about 830 kB) in the builds that carry them.
      chunkSizeWarningLimit: mock ? 1000 : 800,
      // A screen outside the tab bar is fetched with its own imports and styles at once, rather than
      // its styles, then its code, then the imports its code names, one after another. Other lazy
      // loads (the start bundle's) carry no preload list, which keeps the start bundle small.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostId, hostType }) =>
          hostType === 'html' || /(^|\/)screen-loaders-[^/]*\.js$/.test(hostId) ? deps : [],
      },
    },
  }
})
