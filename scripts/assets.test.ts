// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { ALL_PICTURES, CHOSEN_PICTURES, DEMO_PICTURES, SPEC_PICTURES } from './icon-list'
import { decodeGif } from './gif'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(root, 'public')

// "static/img/x.png", "/static/img/x.png" and "../../../static/img/x.png" all name public/static/img/x.png
const PICTURE = /static\/img\/[\w\-./]+?\.(?:png|gif|jpg)\b/g

/**
 * Walks the folder depth first and returns paths that start with dir, so an absolute dir gives
 * absolute paths, which picturesIn relies on when it cuts off root.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p))
    else if (/\.(ts|vue|css|scss)$/.test(name)) out.push(p)
  }
  return out
}

/** Every picture path written in the sources, with the files that write it. */
function picturesIn(dirs: string[]): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const m of readFileSync(file, 'utf8').matchAll(PICTURE)) {
      // The match starts at "static/", so all three spellings end up under one key, such as
      // /static/img/x.png. A file that writes a path twice is listed twice here; the test removes
      // the repeats when it prints.
      const path = '/' + m[0]
      found.set(path, [...(found.get(path) ?? []), file.slice(root.length + 1)])
    }
  }
  return found
}

/**
 * join keeps a path with a leading slash under publicDir, where resolve would start again from the
 * file system's root.
 */
const exists = (path: string) => existsSync(join(publicDir, path))

describe('pictures', () => {
  it('every picture path written in the sources is shipped', () => {
    const found = picturesIn([join(root, 'src'), join(root, 'service')])
    const missing = [...found].filter(([p]) => !exists(p)).map(([p, files]) => `${p} (in ${[...new Set(files)].join(', ')})`)
    expect(missing).toEqual([])
    // the scan itself works: the tab bar configuration names its icons
    expect(found.has('/static/img/tabbar/indexO.png')).toBe(true)
  })

  it('the path pattern reads each way of writing a path, and leaves built paths alone', () => {
    // The last two samples must not match: "$" is outside the pattern's characters, so
    // indexS${suffix}.png breaks off before its extension, and 'static/img/' + name has none.
    const text = `a "static/img/a.png" b '/static/img/x/b-c.gif' c "../../../static/img/outNote/photo.png"
      d \`static/img/tabbar/indexS\${suffix}.png\` e 'static/img/' + name`
    expect([...text.matchAll(PICTURE)].map((m) => m[0])).toEqual([
      'static/img/a.png', 'static/img/x/b-c.gif', 'static/img/outNote/photo.png',
    ])
  })

  it('every listed picture is drawn and readable', () => {
    // A path listed twice would make the set smaller than the list.
    expect(new Set(ALL_PICTURES).size).toBe(ALL_PICTURES.length)
    expect(SPEC_PICTURES.length).toBeGreaterThan(0)
    // Faults are gathered rather than thrown, so one run names every bad picture.
    const bad: string[] = []
    for (const p of [...SPEC_PICTURES, ...CHOSEN_PICTURES, ...DEMO_PICTURES]) {
      if (!exists(p)) { bad.push(`${p}: missing`); continue }
      const data = readFileSync(join(publicDir, p))
      try {
        // Whatever does not end in .gif is read as PNG. A decoder that throws lands in the catch
        // and becomes a line in bad.
        const { width, height } = p.endsWith('.gif') ? decodeGif(data) : PNG.sync.read(data)
        if (!(width > 0 && height > 0)) bad.push(`${p}: empty`)
      } catch (e) {
        bad.push(`${p}: ${(e as Error).message}`)
      }
    }
    expect(bad).toEqual([])
  })

  it('selected tab icons carry their theme colour, unselected ones grey', () => {
    const cases: [string, [number, number, number]][] = [
      ['indexO.png', [0x99, 0x99, 0x99]],
      ['indexS.png', [0xff, 0xb8, 0x22]],
      ['mineSFlagship.png', [0xf0, 0x4e, 0x4e]],
      ['documenThistorySBasic.png', [0x1d, 0x83, 0xf4]],
      ['indexSotr.png', [0x3b, 0x7b, 0xfe]],
    ]
    for (const [name, rgb] of cases) {
      const png = PNG.sync.read(readFileSync(join(publicDir, 'static/img/tabbar', name)))
      // the most common fully opaque colour is the icon's ink
      const counts = new Map<string, number>()
      // Four bytes a pixel: red, green, blue, alpha. Partly transparent pixels, such as smoothed
      // edges, are skipped so that blended shades do not compete with the ink.
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i + 3] !== 255) continue
        const key = `${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`
        counts.set(key, (counts.get(key) ?? 0) + 1)
      }
      // Colours are compared as decimal text: 0x99, 0x99, 0x99 is "153,153,153". An icon with no
      // opaque pixel gives undefined and fails; the name stands on both sides so that a failure
      // shows which icon it was.
      const top = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0]
      expect([name, top]).toEqual([name, rgb.join(',')])
    }
  })
})

describe('home entry icons', () => {
  it('no two entries of the home screen share a picture', async () => {
    const { allEntries } = await import('../src/pages/index/index/permissions')
    const byIcon = new Map<string, string[]>()
    // Groups entry names by picture, so a group of two or more is a shared picture and the failure
    // prints the names that share it.
    for (const e of allEntries) byIcon.set(e.icon, [...(byIcon.get(e.icon) ?? []), e.name])
    expect([...byIcon.values()].filter((names) => names.length > 1)).toEqual([])
    expect(allEntries.filter((e) => !exists(e.icon)).map((e) => e.icon)).toEqual([])
  })
})
