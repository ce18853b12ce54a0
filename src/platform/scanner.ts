/*
 * Reads a barcode through the browser's camera and BarcodeDetector, or lets the user type it where
 * that can't work. scanCode checks for a detector, a camera and readable formats, then runs the
 * camera view; a code or a cancel there ends the scan, while any other outcome leads on to the
 * typed dialog. Both views build their own DOM, remove it when they finish and settle a single
 * promise. The browser scanner sits in a slot, so another implementation can replace it, such as
 * the queue-driven fake.
 */
import { slot } from './slot'

export interface ScanOptions {
  onlyFromCamera?: boolean
  /** Kinds of code wanted: "barCode", "qrCode", "datamatrix", "pdf417"; all when absent. */
  scanType?: string[]
}
export interface ScanResult { result: string; scanType?: string }

export interface Scanner {
  /** Resolves with the code read, or null when the user cancelled. */
  scanCode(o?: ScanOptions): Promise<ScanResult | null>
}

// ---- browser ----

interface DetectedCode { rawValue: string; format: string }
interface Detector { detect(source: unknown): Promise<DetectedCode[]> }
interface DetectorClass {
  new (o?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** What the browser scanner needs of its window; tests hand in stand-ins. */
export interface ScanEnv {
  document: Document
  /**
   * Without this or BarcodeDetector the scan goes straight to the typed dialog. A missing
   * enumerateDevices alone doesn't rule the camera out; getUserMedia then decides.
   */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> & Partial<Pick<MediaDevices, 'enumerateDevices'>>
  BarcodeDetector?: DetectorClass
  /** Time between two detection attempts on the camera picture. */
  detectEveryMs?: number
}

/**
 * Keys are the values callers pass in scanType, and entries are the detector's own format names; a
 * kind without a key here adds nothing to the wanted set.
 */
const FORMATS_BY_TYPE: Record<string, string[]> = {
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
  qrCode: ['qr_code'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

/**
 * Narrows the supported formats to the wanted kinds. With ean_13 and qr_code supported, ["qrCode"]
 * gives qr_code alone, while ["pdf417"] matches nothing and so gives both back.
 */
function wantedFormats(o: ScanOptions | undefined, supported: string[]): string[] {
  if (!o?.scanType?.length) return supported
  const want = new Set(o.scanType.flatMap((t) => FORMATS_BY_TYPE[t] ?? []))
  const hit = supported.filter((f) => want.has(f))
  return hit.length ? hit : supported
}

const STYLE_ID = 'zv-scan-style'
const CSS = `
.zv-scan-mask{position:fixed;inset:0;z-index:2500;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:inherit}
.zv-scan-box{width:82%;max-width:340px;background:#fff;border-radius:12px;overflow:hidden;box-shadow:0 8px 30px rgba(0,0,0,.18)}
.zv-scan-title{padding:18px 16px 6px;text-align:center;font-size:17px;font-weight:600;color:#333}
.zv-scan-body{padding:10px 18px 4px}
.zv-scan-input{width:100%;height:42px;border:1px solid #e3e3e3;border-radius:21px;padding:0 16px;font-size:15px;color:#333;outline:none;background:#f7f7f7;box-sizing:border-box}
.zv-scan-input:focus{border-color:var(--theme);background:#fff}
.zv-scan-hint{min-height:20px;padding:4px 6px 0;font-size:12px;color:#ee0a24}
.zv-scan-btns{display:flex;border-top:1px solid #eee;margin-top:8px}
.zv-scan-btns button{flex:1;height:48px;border:0;background:#fff;font-size:16px;cursor:pointer;font-family:inherit}
.zv-scan-btns button+button{border-left:1px solid #eee}
.zv-scan-cancel{color:#666}
.zv-scan-ok{color:var(--theme);font-weight:600}
.zv-cam{position:fixed;inset:0;z-index:2500;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center}
.zv-cam video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.zv-cam-frame{position:relative;width:68vw;max-width:300px;height:44vw;max-height:200px;border:2px solid var(--theme);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.zv-cam-tip{position:relative;margin-top:18px;color:#fff;font-size:14px}
.zv-cam-bar{position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:center;gap:24px}
.zv-cam-bar button{min-width:110px;height:40px;border-radius:20px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.35);color:#fff;font-size:15px;cursor:pointer;font-family:inherit}
`

function ensureStyle(doc: Document) {
  // The id keeps it to one style element per document, however many scans are opened.
  if (doc.getElementById(STYLE_ID)) return
  const s = doc.createElement('style')
  s.id = STYLE_ID
  s.textContent = CSS
  doc.head.appendChild(s)
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag)
  e.className = cls
  // Set as textContent, so the text is shown literally and not parsed as markup.
  if (text !== undefined) e.textContent = text
  return e
}

/** The typed-code dialog: the nearest honest thing where no camera can be read. */
function typedCode(doc: Document): Promise<ScanResult | null> {
  ensureStyle(doc)
  return new Promise((resolve) => {
    const mask = el(doc, 'div', 'zv-scan-mask')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    const box = el(doc, 'div', 'zv-scan-box')
    const title = el(doc, 'div', 'zv-scan-title', '扫码')
    const body = el(doc, 'div', 'zv-scan-body')
    const input = el(doc, 'input', 'zv-scan-input')
    input.type = 'text'
    input.placeholder = '请输入或粘贴条码'
    input.autocomplete = 'off'
    input.setAttribute('enterkeyhint', 'done')
    const hint = el(doc, 'div', 'zv-scan-hint')
    const btns = el(doc, 'div', 'zv-scan-btns')
    const cancel = el(doc, 'button', 'zv-scan-cancel', '取消')
    const ok = el(doc, 'button', 'zv-scan-ok', '确定')
    cancel.type = 'button'
    ok.type = 'button'
    body.append(input, hint)
    btns.append(cancel, ok)
    box.append(title, body, btns)
    mask.append(box)

    // Every way out of the dialog goes through here. A second call does no harm: removing a
    // detached element does nothing and a promise settles once.
    const finish = (r: ScanResult | null) => {
      mask.remove()
      resolve(r)
    }
    const confirm = () => {
      const code = input.value.trim()
      // Blank input leaves the promise pending and the dialog open, so the user can correct it or
      // cancel.
      if (!code) { hint.textContent = '请输入条码'; input.focus(); return }
      finish({ result: code, scanType: 'MANUAL' })
    }
    cancel.addEventListener('click', () => finish(null))
    ok.addEventListener('click', confirm)
    input.addEventListener('input', () => { hint.textContent = '' })
    input.addEventListener('keydown', (e) => {
      // While an input method is composing, Enter and Escape belong to its candidate list and must
      // not confirm or close the dialog.
      if (e.isComposing) return
      if (e.key === 'Enter') { e.preventDefault(); confirm() }
      else if (e.key === 'Escape') { e.preventDefault(); finish(null) }
    })
    doc.body.appendChild(mask)
    // Focus takes effect only on an element that is in the document, so this has to follow
    // appendChild.
    input.focus()
  })
}

/**
 * Tells whether trying the camera is worthwhile, without prompting for permission. A failed device
 * listing counts as no camera.
 */
async function hasCamera(env: ScanEnv): Promise<boolean> {
  const md = env.mediaDevices
  if (!md?.getUserMedia) return false
  if (!md.enumerateDevices) return true
  try {
    const devices = await md.enumerateDevices()
    return devices.some((d) => d.kind === 'videoinput')
  } catch {
    return false
  }
}

/**
 * Only "code" and "cancel" end the scan; after "typed" and "unavailable" scanCode opens the
 * dialog.
 */
type CameraOutcome = { kind: 'code'; value: ScanResult } | { kind: 'cancel' } | { kind: 'typed' } | { kind: 'unavailable' }

/** Full-screen camera view that reads codes until one is found or the user leaves. */
async function cameraScan(env: ScanEnv, Detector: DetectorClass, formats: string[]): Promise<CameraOutcome> {
  let stream: MediaStream
  try {
    // Asked for before any element is created, so a refusal leaves nothing on the page to remove.
    stream = await env.mediaDevices!.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return { kind: 'unavailable' }
  }
  const doc = env.document
  ensureStyle(doc)
  // An empty list means the formats are unknown, so the detector is built without options and uses
  // its own defaults.
  const detector = new Detector(formats.length ? { formats } : undefined)
  const view = el(doc, 'div', 'zv-cam')
  view.setAttribute('role', 'dialog')
  const video = el(doc, 'video', '')
  // Browsers commonly allow autoplay only for muted video, and playsinline stops phones from
  // opening their own full-screen player over this view.
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = el(doc, 'div', 'zv-cam-frame')
  const tip = el(doc, 'div', 'zv-cam-tip', '将条码放入框内，即可自动扫描')
  const bar = el(doc, 'div', 'zv-cam-bar')
  const typed = el(doc, 'button', '', '手动输入')
  const cancel = el(doc, 'button', '', '取消')
  typed.type = 'button'
  cancel.type = 'button'
  bar.append(typed, cancel)
  view.append(video, frame, tip, bar)
  doc.body.appendChild(view)
  try { video.srcObject = stream } catch { /* old engines */ }
  void Promise.resolve(video.play?.()).catch(() => { /* autoplay refused: frames still arrive once shown */ })

  return new Promise<CameraOutcome>((resolve) => {
    // A detection may still be running when the user taps a button; this flag lets the first
    // outcome win and ignores the late one.
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (o: CameraOutcome) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      // Removing the video element doesn't release the camera; its tracks have to be stopped.
      for (const t of stream.getTracks()) t.stop()
      view.remove()
      resolve(o)
    }
    // Each attempt schedules the next only after detect() has settled, so slow detections don't
    // overlap. A frame that throws is treated like one without a code.
    const tick = async () => {
      if (done) return
      try {
        const found = await detector.detect(video)
        const hit = found.find((c) => c.rawValue)
        // The format name is upper-cased for the caller, so ean_13 is returned as EAN_13.
        if (hit) { finish({ kind: 'code', value: { result: hit.rawValue, scanType: hit.format.toUpperCase() } }); return }
      } catch { /* frame not ready yet */ }
      // Checked again because finish may have run during the await, after which its clearTimeout
      // could no longer catch a new timer.
      if (!done) timer = setTimeout(tick, env.detectEveryMs ?? 200)
    }
    cancel.addEventListener('click', () => finish({ kind: 'cancel' }))
    typed.addEventListener('click', () => finish({ kind: 'typed' }))
    timer = setTimeout(tick, env.detectEveryMs ?? 200)
  })
}

export function createBrowserScanner(envOf: () => ScanEnv): Scanner {
  return {
    async scanCode(o) {
      // The environment is read anew for each scan, so nothing in the browser is touched when the
      // scanner is created.
      const env = envOf()
      const Detector = env.BarcodeDetector
      if (Detector && (await hasCamera(env))) {
        let supported: string[] = []
        try { supported = (await Detector.getSupportedFormats?.()) ?? [] } catch { supported = [] }
        // A detector that can't list its formats is still tried; one whose list is empty or fails
        // to load is passed over for the dialog.
        if (!Detector.getSupportedFormats || supported.length) {
          const out = await cameraScan(env, Detector, wantedFormats(o, supported))
          if (out.kind === 'code') return out.value
          if (out.kind === 'cancel') return null
        }
      }
      return typedCode(env.document)
    },
  }
}

function windowEnv(): ScanEnv {
  const w = globalThis as unknown as { document: Document; navigator?: Navigator; BarcodeDetector?: DetectorClass }
  return { document: w.document, mediaDevices: w.navigator?.mediaDevices, BarcodeDetector: w.BarcodeDetector }
}

const s = slot<Scanner>(() => createBrowserScanner(windowEnv))
export const scanner = s.api
export const scannerSlot = s

// ---- fake ----

/** Answers scans from a queue: codes and cancels in order; an empty queue cancels. */
export class FakeScanner implements Scanner {
  calls: ScanOptions[] = []
  private answers: (ScanResult | null)[] = []
  queue(code: string, scanType = 'EAN_13') { this.answers.push({ result: code, scanType }); return this }
  queueCancel() { this.answers.push(null); return this }
  pending() { return this.answers.length }
  /**
   * Records the options before answering, so scans that end in a cancel show up in calls as well.
   */
  async scanCode(o: ScanOptions = {}) {
    this.calls.push(o)
    return this.answers.length ? this.answers.shift()! : null
  }
}
