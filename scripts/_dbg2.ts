/*
 * Serves a build folder on a local port, loads one address from it in headless Chromium as a
 * slowed phone, and prints when each resource, the navigation and the paints happened. The first
 * argument names the folder, the second is added to the address. Both throttles go on before the
 * page is opened, so the whole load is measured under them.
 */
import { chromium } from 'playwright-core'
import { startServer } from '../service/server'
import { findChromium } from '../tests/e2e/helpers'
const { server, port } = await startServer({ port: 0, dist: process.argv[2] ?? 'dist' })
const base = `http://127.0.0.1:${port}/` + (process.argv[3] ?? '')
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.enable')
// Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 209715.2.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6*1024*1024/8, uploadThroughput: 750*1024/8 })
// Returns once the navigation is committed, so the fixed pause below covers the loading.
await page.goto(base, { waitUntil: 'commit' })
await page.waitForTimeout(4000)
const res = await page.evaluate(`performance.getEntriesByType('resource').map(e=>[Math.round(e.startTime),Math.round(e.responseStart),Math.round(e.responseEnd),e.transferSize,e.name.replace(location.origin,'').slice(0,60)].join(' '))`)
console.log((res as string[]).join('\n'))
console.log(await page.evaluate(`JSON.stringify(performance.getEntriesByType('navigation').map(e=>({resp:Math.round(e.responseEnd),dcl:Math.round(e.domContentLoadedEventEnd)})))`))
console.log(await page.evaluate(`JSON.stringify(performance.getEntriesByType('paint').map(e=>[e.name,Math.round(e.startTime)]))`))
await browser.close(); server.close()
