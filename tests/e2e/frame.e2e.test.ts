/*
 * Checks the frame around the screens: the tab bar with its routes, and the socket that follows
 * the page's visibility. Tab changes are read from the address hash, socket events from a log the
 * demo server keeps. Both tests use one signed-in page.
 */
import { describe, it, expect, afterAll, beforeAll } from 'vitest'
import { openApp, signInAs, type E2E } from './helpers'

let e: E2E
beforeAll(async () => {
  e = await openApp()
  await signInAs(e)
})
afterAll(async () => { await e?.close() })

/**
 * Fetched by the test process itself, so reading the log does not disturb the page.
 */
const socketLog = async () => (await (await fetch(e.base + '__demo/socket')).json()) as string[]

describe('app frame in the browser', () => {
  it('opens on the entry page with the tab bar and switches tabs', async () => {
    const { page } = e
    await page.waitForSelector('.tab-bar')
    expect(await page.locator('#splash').count()).toBe(0)
    const tabs = await page.locator('.tab-item').allInnerTexts()
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '单据历史', '我的'])
    await page.getByText('我的', { exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mine/mine/mine'))
    await page.getByText('单据历史', { exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/documenThistory/documenThistory/documenThistory'))
    await page.getByText('首页', { exact: true }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index/index'))
  })

  it('background and foreground close and open the socket once each', async () => {
    const { page } = e
    // The first connection must be logged before counting, or its entry would land among the new
    // ones.
    await expect.poll(socketLog).toContain('open')
    const before = (await socketLog()).length
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property hides the browser's getter; being configurable, it can be redefined for
        // the second state.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await expect.poll(async () => (await socketLog()).slice(before)).toEqual(['close'])
    await setVisibility('visible')
    // The exact list also catches a doubled close or open.
    await expect.poll(async () => (await socketLog()).slice(before)).toEqual(['close', 'open'])
  })
})
