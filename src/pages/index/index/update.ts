// The update check: ask the service for a newer package and carry out the update.
import { get, endRoad } from '@/api'
import { http } from '@/platform/http'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { networkTimeout } from '@/app.config'

export interface UpdateRecord {
  name: string
  fileSizeStr: string
  fileSize: number
  ver: string
  url: string
}

export const defaultUpdate = (): UpdateRecord => ({ ver: '1、需要更新', fileSize: 0, fileSizeStr: '0M', name: '1.0.0', url: '' })

export const UPDATE_PATH = '/pdAppUpdateList/list'

/** Only a web address is ever offered: no file:, javascript:, intent: or app schemes. */
export function isOfferable(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return (u.protocol === 'https:' || u.protocol === 'http:') && !!u.host
  } catch {
    return false
  }
}

const text = (v: unknown, dflt: string) => (v === undefined || v === null ? dflt : typeof v === 'object' ? dflt : String(v))

/** The first record of `data.data`, with its fields as the popup reads them. */
export function firstRecord(data: unknown): UpdateRecord | undefined {
  const list = (data as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(list) || !list.length) return undefined
  const r = list[0]
  if (!r || typeof r !== 'object') return undefined
  const d = defaultUpdate()
  const rec = r as Record<string, unknown>
  const size = Number(rec.fileSize)
  return {
    name: text(rec.name, d.name),
    fileSizeStr: text(rec.fileSizeStr, d.fileSizeStr),
    fileSize: Number.isFinite(size) ? size : 0,
    ver: text(rec.ver, d.ver),
    url: text(rec.url, ''),
  }
}

/**
 * Asks for the newest package for the installed version. Resolves the record
 * when the service offers one with a usable address, otherwise nothing; a refusal
 * or a failed request offers nothing.
 */
export async function checkUpdate(): Promise<{ record?: UpdateRecord; offer: boolean }> {
  let versionNum: string
  try { versionNum = runtime.version() } catch { versionNum = '' }
  try {
    const res = await get(UPDATE_PATH, { versionNum }, 2)
    if (!res.meta.success) return { offer: false }
    const record = firstRecord(res.data)
    return { record, offer: !!record && isOfferable(record.url) }
  } catch (err) {
    endRoad(err)
    return { offer: false }
  }
}

/** Notes may carry markup: line-breaking tags become line feeds, other tags go, entities read as text. */
export function notesText(ver: unknown): string {
  const s = typeof ver === 'string' ? ver : ver == null ? '' : String(ver)
  return s
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
}

/** The product's download page for iOS: a build setting. */
export function iosDownloadPage(): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>
  return (env.VITE_IOS_DOWNLOAD_URL ?? '').trim()
}

/** The address encoded once: blanks and other letters escaped, escapes already there kept. */
function asUrl(address: string): string {
  return new URL(address.trim()).href
}

/** A native shell that can install packages says so; the web build cannot. */
export function canInstallPackages(): boolean {
  try { return runtime.canInstall() } catch { return false }
}

/** Carries out the update after the popup has closed. */
export async function applyUpdate(rec: Pick<UpdateRecord, 'url'>, opts: { iosPage?: string; installs?: boolean } = {}): Promise<void> {
  if (!isOfferable(rec.url)) return
  const url = rec.url.trim()
  if (runtime.platform() === 'ios') {
    const page = opts.iosPage ?? iosDownloadPage()
    runtime.openURL(isOfferable(page) ? asUrl(page) : url)
    runtime.quit()
    return
  }
  if (!(opts.installs ?? canInstallPackages())) {
    // The browser cannot install a package: hand the address to it instead.
    runtime.openURL(url)
    return
  }
  let res: { statusCode: number; tempFilePath: string } | undefined
  try {
    res = await http.downloadFile({ url, timeout: networkTimeout.downloadFile })
  } catch {
    res = undefined
  }
  if (!res || res.statusCode !== 200) {
    ui.showToast({ title: '下载失败', icon: 'none', duration: 2000 })
    return
  }
  try {
    await runtime.installPackage(res.tempFilePath)
  } catch {
    ui.showToast({ title: '更新失败', icon: 'none', duration: 2000 })
    return
  }
  const answer = await ui.showModal({ content: 'Zentrovaapp已经更新完成了, 请放心使用吧', showCancel: false })
  if (answer.confirm) runtime.restart()
}
