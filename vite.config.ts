import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import type { Plugin } from 'vite'

// Tests run in the users' time zone.
process.env.TZ = 'Asia/Shanghai'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
// Functions named apart from the part they open.
const vantFunctions: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog', showNotify: 'notify', closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const partOf = (name: string) => vantFunctions[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Named imports from Vant's index go straight to each part, with the part's stylesheet:
 * a chunk holds only the parts it uses, and the whole library never loads.
 */
export function splitVantImports(code: string): string {
  return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (_whole, specs: string) => {
    const byPart = new Map<string, string[]>()
    const rest: string[] = []
    for (const spec of specs.split(',').map((x) => x.trim()).filter(Boolean)) {
      if (spec.startsWith('type ')) continue
      const part = partOf(spec.split(/\s+as\s+/)[0]!)
      if (existsSync(`${vantEs}${part}/index.mjs`)) byPart.set(part, [...(byPart.get(part) ?? []), spec])
      else rest.push(spec)
    }
    const out = [...byPart].map(([part, names]) => {
      const style = existsSync(`${vantEs}${part}/style/index.mjs`) ? `import 'vant/es/${part}/style/index';` : ''
      return `import { ${names.join(', ')} } from 'vant/es/${part}/index.mjs';${style}`
    })
    if (rest.length) out.push(`import { ${rest.join(', ')} } from 'vant';`)
    return out.join('\n')
  })
}

function vantParts(): Plugin {
  return {
    name: 'vant-parts',
    enforce: 'post',
    // Unit tests load Vant's own package build; both copies must not meet there.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id.split('?')[0]!) || !/from\s*['"]vant['"]/.test(code)) return
      return { code: splitVantImports(code), map: null }
    },
  }
}

// The screen a cold start draws first, and the one a start with a kept session opens.
const FIRST_SCREEN = '/src/pages/login/login/login.vue'
const HOME_SCREEN = '/src/pages/index/index/index.vue'
// The hint the storage keeps while a token is kept (src/platform/storage.ts).
const SIGNED_IN_MARK = 'zentrova~signedIn'
// The pictures home drew last, as home keeps them (src/pages/index/index/index.vue, storage key
// prefix of src/platform/storage.ts): own pictures only.
const HOME_PICTURES = 'zentrova:homePictures'

// The first screen's modules, gathered once the graph is known: those only it uses make one
// chunk, those other screens use too another, so no other screen loads the sign-in code.
const firstScreenModules = new Set<string>()
const firstScreenShared = new Set<string>()
// What the first screen shares with home (the edition helpers, storage): a chunk of its own, so
// home does not load the sign-in page's picker and tabs with them.
const homeModules = new Set<string>()

/** The first screen's scripts and styles are fetched beside the entry, not found after it runs. */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    buildEnd() {
      // Every module a screen's file imports, directly or not.
      const collect = (into: Set<string>, screen: string) => {
        into.clear()
        const walk = (id: string) => {
          if (into.has(id)) return
          into.add(id)
          this.getModuleInfo(id)?.importedIds.forEach(walk)
        }
        const root = [...this.getModuleIds()].find((id) => id.endsWith(screen))
        if (root) walk(root)
      }
      collect(firstScreenModules, FIRST_SCREEN)
      collect(homeModules, HOME_SCREEN)
      firstScreenShared.clear()
      for (const id of firstScreenModules) {
        if (this.getModuleInfo(id)?.importers.some((by) => !firstScreenModules.has(by))) firstScreenShared.add(id)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        /** The scripts and styles of the chunk holding a screen, beyond what the entry brings. */
        const filesOf = (screen: string): string[] => {
          const first = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screen)))
          if (!first) return []
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (name: string) => {
            if (js.has(name) || name === entry.fileName || entry.imports.includes(name)) return
            const c = bundle[name]
            if (!c || c.type !== 'chunk') return
            js.add(name)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach(visit)
          }
          visit(first.fileName)
          return [...js, ...css].map((f) => '/' + f)
        }
        // Fetched, not compiled, beside the entry: a start with a kept session opens home, any
        // other the sign-in page. The mark says only that a token is kept.
        const signIn = filesOf(FIRST_SCREEN)
        const home = filesOf(HOME_SCREEN)
        const script = `(function(){var m;try{m=localStorage.getItem(${JSON.stringify(SIGNED_IN_MARK)})}catch(e){}` +
          `var f=m?${JSON.stringify(home)}:${JSON.stringify(signIn)};for(var i=0;i<f.length;i++){var l=document.createElement('link');` +
          `l.rel='preload';l.as=/\\.css$/.test(f[i])?'style':'script';l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}` +
          // Home's pictures, in memory by the time its entries are drawn.
          `if(m)try{var p=JSON.parse(localStorage.getItem(${JSON.stringify(HOME_PICTURES)})||'[]');for(i=0;i<p.length&&i<64;i++)` +
          `if(typeof p[i]==='string'&&/^\\/static\\/[\\w\\/.-]+\\.(png|svg|jpg|gif)$/.test(p[i])){l=document.createElement('link');` +
          `l.rel='preload';l.as='image';l.href=p[i];document.head.appendChild(l)}}catch(e){}})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' as const }] }
      },
    },
  }
}

/**
 * Vant's icon font comes inlined in its stylesheet; as a file of its own the browser fetches it
 * only when an icon is drawn, and the first stylesheet is a third of the size.
 */
function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_o, bundle) {
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
      let href: string | undefined
      for (const a of Object.values(bundle)) {
        if (a.type !== 'asset' || !a.fileName.endsWith('.css') || typeof a.source !== 'string') continue
        const m = inline.exec(a.source)
        if (!m) continue
        if (!href) href = '/' + this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1]!, 'base64') }))
        a.source = a.source.replace(inline, `url(${href})`)
      }
    },
  }
}

const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
const ROUTE_KEYS = 'virtual:route-keys'

/** The .vue files under a folder of src, as paths from src/shell (../pages/...), sorted. */
function vueFiles(folder: string): string[] {
  const entries = readdirSync(srcDir + folder, { recursive: true, encoding: 'utf8' })
  return entries.filter((f) => f.endsWith('.vue')).map((f) => `../${folder}/${f.split('\\').join('/')}`).sort()
}

/**
 * The names of the screen and component files, without their loaders: the start reads the
 * list, and the loaders with the files each brings come in a chunk of their own.
 */
function routeKeys(): Plugin {
  return {
    name: 'route-keys',
    resolveId: (id) => (id === ROUTE_KEYS ? '\0' + ROUTE_KEYS : undefined),
    load(id) {
      if (id !== '\0' + ROUTE_KEYS) return
      const components = vueFiles('components').filter((f) => !f.startsWith('../components/titleBar/'))
      const screens = [...vueFiles('pages'), ...components]
      const shared = components.filter((f) => f.split('/').length === 4)
      return `export const screenKeys = ${JSON.stringify(screens)}\nexport const componentKeys = ${JSON.stringify(shared)}\n`
    },
  }
}

export default defineConfig({
  plugins: [vue(), vantParts(), routeKeys(), preloadFirstScreen(), iconFontFile()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 800,
    // What the start needs comes in one file beside the entry, and the first screen in one more,
    // not a dozen small ones each.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            { name: 'start-screens-shared', test: (id) => firstScreenModules.has(id) && homeModules.has(id) },
            { name: 'first-screen-parts', test: (id) => firstScreenShared.has(id) },
            { name: 'first-screen', test: (id) => firstScreenModules.has(id) },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
  },
})
