/*
 * Gives each edition an app of its own, signs in and compares the selected tab's computed colour
 * and icon with the table row. The edition is written to the first tenant before sign-in, as the
 * look is checked straight after it.
 */
import { describe, it, expect } from 'vitest'
import { mkdirSync } from 'node:fs'
import { openApp, signInAs } from './helpers'

// The edition the enterprise has decides the look of the tab bar after sign-in.
describe.each([
  ['ztvFlagship', 'rgb(240, 78, 78)', 'indexSFlagship.png'],
  ['ztvStrand', 'rgb(255, 184, 34)', 'indexS.png'],
  ['ztvBasic', 'rgb(29, 131, 244)', 'indexSBasic.png'],
  ['otr', 'rgb(59, 123, 254)', 'indexSotr.png'],
])('edition %s', (edition, colour, icon) => {
  it('shows its theme colour and icon on the selected tab', async () => {
    const e = await openApp()
    try {
      e.svc.db.tenants[0]!.softwareVersion = edition
      await signInAs(e)
      const selected = e.page.locator('.tab-item.selected')
      await expect.poll(() => selected.evaluate((el) => getComputedStyle(el).color)).toBe(colour)
      await expect.poll(() => selected.locator('img').getAttribute('src')).toContain(icon)
      mkdirSync('test-results', { recursive: true })
      await e.page.locator('.tab-bar').screenshot({ path: `test-results/tabbar-${edition}.png` })
    } finally {
      // Runs even when a check fails, so no app stays open into the next edition.
      await e.close()
    }
  })
})
