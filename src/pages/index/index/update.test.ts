import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeUi, uiSlot } from '@/platform/ui'
import { FakeRuntime, runtimeSlot } from '@/platform/runtime'
import { createHttp, httpSlot, TransportError, type Transport } from '@/platform/http'
import { applyUpdate, checkUpdate, firstRecord, isOfferable, notesText } from './update'

const APK = 'https://dl.example.com/q5/app-2.1.0.apk'
let ui: FakeUi
let rt: FakeRuntime
let downloads: string[]
let install: (path: string) => Promise<void>

/** A transport that answers downloads with the given status (or fails) and requests with `reply`. */
function useHttp(download: number | 'fail', reply: unknown = {}) {
  const t: Transport = {
    async send() { return { statusCode: 200, data: reply } },
    async upload() { return { statusCode: 200, data: '' } },
    async download(url) {
      downloads.push(url)
      if (download === 'fail') throw new TransportError('downloadFile:fail')
      return { statusCode: download, tempFilePath: 'tmp/app.apk' }
    },
  }
  httpSlot.use(createHttp(t))
}

beforeEach(() => {
  ui = new FakeUi()
  rt = new FakeRuntime()
  downloads = []
  install = async (p) => { rt.log.push('install ' + p) }
  rt.installPackage = (p: string) => install(p)
  uiSlot.use(ui)
  runtimeSlot.use(rt)
})
afterEach(() => { uiSlot.reset(); runtimeSlot.reset(); httpSlot.reset() })

describe('update roads', () => {
  it('android installer: downloads, installs, confirms and restarts', async () => {
    useHttp(200)
    await applyUpdate({ url: APK }, { installs: true })
    expect(downloads).toEqual([APK])
    expect(ui.modals()).toEqual([expect.objectContaining({ content: 'Zentrovaapp已经更新完成了, 请放心使用吧', showCancel: false })])
    expect(rt.log).toEqual(['install tmp/app.apk', 'restart'])
  })

  it.each([[404], ['fail' as const]])('android installer: a download ending with %s shows "下载失败"', async (status) => {
    useHttp(status)
    await applyUpdate({ url: APK }, { installs: true })
    expect(ui.toasts()).toEqual([expect.objectContaining({ title: '下载失败', icon: 'none', duration: 2000 })])
    expect(rt.log).toEqual([])
  })

  it('android installer: a refused install shows "更新失败" and does not restart', async () => {
    useHttp(200)
    install = async () => { throw new Error('signature') }
    await applyUpdate({ url: APK }, { installs: true })
    expect(ui.toasts()).toEqual([expect.objectContaining({ title: '更新失败', icon: 'none', duration: 2000 })])
    expect(ui.modals()).toEqual([])
    expect(rt.log).toEqual([])
  })

  it('web build on android: hands the address to the browser, downloads nothing', async () => {
    useHttp(200)
    await applyUpdate({ url: APK })
    expect(rt.log).toEqual(['openURL ' + APK])
    expect(downloads).toEqual([])
  })

  it.each([
    ['https://apps.example.com/q5 下载', 'https://apps.example.com/q5%20%E4%B8%8B%E8%BD%BD'],
    ['https://apps.example.com/q5%20%E4%B8%8B%E8%BD%BD?from=app', 'https://apps.example.com/q5%20%E4%B8%8B%E8%BD%BD?from=app'],
  ])('ios: opens the download page %j encoded once and quits without downloading', async (page, opened) => {
    useHttp(200)
    rt.name = 'ios'
    await applyUpdate({ url: APK }, { iosPage: page, installs: true })
    expect(rt.log).toEqual(['openURL ' + opened, 'quit'])
    expect(downloads).toEqual([])
  })

  it('ios without a configured page opens the offered address', async () => {
    useHttp(200)
    rt.name = 'ios'
    await applyUpdate({ url: APK }, { iosPage: '' })
    expect(rt.log).toEqual(['openURL ' + APK, 'quit'])
  })

  it.each(['', 'javascript:alert(1)', 'file:///sdcard/x.apk', 'intent://x', '/relative/app.apk'])('does nothing for the address %j', async (url) => {
    useHttp(200)
    for (const name of ['android', 'ios'] as const) {
      rt.name = name
      await applyUpdate({ url }, { installs: true })
    }
    expect(rt.log).toEqual([])
    expect(downloads).toEqual([])
  })
})

describe('check', () => {
  const ok = (data: unknown) => ({ meta: { success: true, message: '' }, data })

  it.each([
    ['a record with a web address', ok({ data: [{ name: '2.1.0', url: APK }, { name: '1.9', url: APK }] }), true, '2.1.0'],
    ['an empty list', ok({ data: [] }), false, undefined],
    ['no list', ok(null), false, undefined],
    ['an empty address', ok({ data: [{ name: '2.1.0', url: '' }] }), false, '2.1.0'],
    ['a non-web address', ok({ data: [{ name: '2.1.0', url: 'ftp://x/app.apk' }] }), false, '2.1.0'],
    ['a refusal', { meta: { success: false, message: 'x' } }, false, undefined],
  ])('%s', async (_k, reply, offer, name) => {
    useHttp(200, reply)
    const r = await checkUpdate()
    expect(r.offer).toBe(offer)
    expect(r.record?.name).toBe(name)
    expect(ui.toasts()).toEqual([])
  })

  it('fills missing fields of a record with the defaults', () => {
    expect(firstRecord({ data: [{ url: APK, fileSize: 'big' }] })).toEqual({ name: '1.0.0', fileSizeStr: '0M', fileSize: 0, ver: '1、需要更新', url: APK })
  })

  it.each([['http://a.b/c', true], ['HTTPS://A.B/c', true], ['https://', false], ['data:text/html,x', false], [42, false]])('offerable %j → %s', (u, ok) => {
    expect(isOfferable(u)).toBe(ok)
  })
})

describe('notes', () => {
  it.each([
    ['1、修复打印<br>2、提速', '1、修复打印\n2、提速'],
    ['<p>新增<b>扫码</b></p><p>修复 &lt;闪退&gt; &amp; 卡顿</p>', '新增扫码\n修复 <闪退> & 卡顿'],
    ['<img src=x onerror="alert(1)">', ''],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    [undefined, ''],
  ])('%j reads as %j', (ver, out) => {
    expect(notesText(ver)).toBe(out)
  })
})
