/*
 * Walks the .ts and .vue files below this folder, tests aside, and fails with a list of the
 * relative imports that leave the importing file's own folder.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

// A page uses the shared layers, never another page's module: what two pages share lives
// in src/common or src/components.
const pages = path.resolve(__dirname)
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n)
    return statSync(p).isDirectory() ? files(p) : /\.(ts|vue)$/.test(n) && !n.endsWith('.test.ts') ? [p] : []
  })
}

describe('page modules', () => {
  it('import nothing from another page folder', () => {
    const crossing: string[] = []
    for (const f of files(pages)) {
      const dir = path.dirname(f)
      for (const m of readFileSync(f, 'utf8').matchAll(/(?:import|from)\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
        const target = path.resolve(dir, m[1]!)
        // The separator matters: without it a sibling folder whose name merely begins with this
        // folder's name would pass as lying inside it.
        if (path.dirname(target) !== dir && !target.startsWith(dir + path.sep)) crossing.push(`${path.relative(pages, f)} -> ${m[1]}`)
      }
    }
    expect(crossing).toEqual([])
  })
})
