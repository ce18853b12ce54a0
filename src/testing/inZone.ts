// Runs an expression over a module in a fresh Node process with another time
// zone: a running process keeps the zone it started with.
import { execFileSync } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(__dirname, '../..')

/** `expr` sees the module's exports as `m`; its value comes back through JSON. */
export function inZone<T>(tz: string, moduleFromRoot: string, expr: string): T {
  const file = path.join(root, moduleFromRoot)
  const code = `import * as m from ${JSON.stringify(file)}; process.stdout.write(JSON.stringify(${expr}))`
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root, env: { ...process.env, TZ: tz }, encoding: 'utf8',
  })
  return JSON.parse(out) as T
}
