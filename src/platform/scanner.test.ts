/*
 * Exercises the scanner against a DOM document: the queue-driven fake, the typed-code dialog, and
 * the camera view with a stubbed detector and media devices. Each test starts a scan without
 * awaiting it, works the buttons or the field on the page, and then awaits the promise for the
 * outcome. The camera tests take their environment from camEnv and poll, because that path awaits
 * several steps before anything is drawn. The body is emptied after each test so that a leftover
 * view can't satisfy the next lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, FakeScanner, type ScanEnv, type ScanResult } from './scanner'

const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Every turn is a full timer task, so promise callbacks already queued run before the next turn;
 * five turns cover the awaits scanCode makes before it falls back to the dialog.
 */
const settle = async (n = 5) => { for (let i = 0; i < n; i++) await tick() }
/**
 * Matches the whole label exactly and looks at the page as it is now, giving undefined while the
 * button isn't drawn.
 */
const byText = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement | undefined
const field = () => document.querySelector('input[placeholder="请输入或粘贴条码"]') as HTMLInputElement | null

afterEach(() => { document.body.innerHTML = '' })

describe('FakeScanner', () => {
  it('answers from its queue in order, then cancels', async () => {
    const s = new FakeScanner().queue('6901234567892').queueCancel()
    expect(await s.scanCode({ onlyFromCamera: true })).toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    expect(await s.scanCode()).toBeNull()
    expect(await s.scanCode()).toBeNull()
    // A call without options is recorded as {} because of the fake's default parameter.
    expect(s.calls).toEqual([{ onlyFromCamera: true }, {}, {}])
  })
})

describe('typed-code dialog (no detector)', () => {
  // With no BarcodeDetector in the environment, scanCode reaches the dialog without awaiting
  // anything, so the field and buttons exist as soon as the call returns.
  const scanner = createBrowserScanner(() => ({ document }))

  it('builds the dialog and gives the typed code on 确定', async () => {
    const p = scanner.scanCode()
    expect(document.body.textContent).toContain('扫码')
    expect(document.activeElement).toBe(field())
    field()!.value = ' 6901234567892 '
    byText('确定')!.click()
    expect(await p).toEqual({ result: '6901234567892', scanType: 'MANUAL' })
    expect(field()).toBeNull()
  })

  it('cancel gives null and leaves nothing behind', async () => {
    const p = scanner.scanCode()
    byText('取消')!.click()
    expect(await p).toBeNull()
    // The style element goes into the head and stays there, so the body can be expected to be
    // empty.
    expect(document.body.children).toHaveLength(0)
  })

  it('an empty code keeps the dialog open with a hint; Enter confirms, Escape cancels', async () => {
    const p = scanner.scanCode()
    byText('确定')!.click()
    await tick()
    expect(field()).not.toBeNull()
    expect(document.body.textContent).toContain('请输入条码')
    field()!.value = 'ABC-1'
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(await p).toEqual({ result: 'ABC-1', scanType: 'MANUAL' })
    const q = scanner.scanCode()
    field()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(await q).toBeNull()
  })
})

describe('camera view', () => {
  // Each inner array of codes answers one detect() call; once they run out, every frame reads as
  // empty. The list is copied first because detect() shifts entries off it.
  function camEnv(o: { codes?: { rawValue: string; format: string }[][]; denied?: boolean; cameras?: number; formats?: string[] } = {}) {
    const stop = vi.fn()
    const codes = [...(o.codes ?? [])]
    const seenFormats: (string[] | undefined)[] = []
    class Detector {
      constructor(opts?: { formats?: string[] }) { seenFormats.push(opts?.formats) }
      static async getSupportedFormats() { return o.formats ?? ['ean_13', 'qr_code'] }
      async detect() { return codes.shift() ?? [] }
    }
    const env: ScanEnv = {
      document,
      detectEveryMs: 1,
      BarcodeDetector: Detector,
      mediaDevices: {
        getUserMedia: vi.fn(async () => {
          if (o.denied) throw new Error('NotAllowedError')
          return { getTracks: () => [{ stop }] } as unknown as MediaStream
        }),
        enumerateDevices: async () => Array.from({ length: o.cameras ?? 1 }, () => ({ kind: 'videoinput' }) as MediaDeviceInfo),
      },
    }
    return { env, stop, seenFormats }
  }
  // Polls up to 50 times, 2 ms apart, and returns the first truthy value; the error makes a view
  // that isn't drawn fail clearly.
  const waitFor = async <T>(f: () => T | undefined | null, n = 50): Promise<T> => {
    for (let i = 0; i < n; i++) { const v = f(); if (v) return v; await new Promise((r) => setTimeout(r, 2)) }
    throw new Error('never appeared')
  }

  it('reads a code, stops the camera and removes the view', async () => {
    // The first frame is empty, so the code is reached only if the loop schedules a second
    // attempt.
    const { env, stop, seenFormats } = camEnv({ codes: [[], [{ rawValue: '6901234567892', format: 'ean_13' }]] })
    const r = await createBrowserScanner(() => env).scanCode({ scanType: ['barCode'] })
    expect(r).toEqual<ScanResult>({ result: '6901234567892', scanType: 'EAN_13' })
    expect(stop).toHaveBeenCalled()
    // The barCode formats crossed with the supported ean_13 and qr_code leave ean_13 alone.
    expect(seenFormats).toEqual([['ean_13']])
    expect(document.querySelector('video')).toBeNull()
  })

  it('取消 gives null; 手动输入 switches to the dialog', async () => {
    const { env, stop } = camEnv()
    const scanner = createBrowserScanner(() => env)
    const p = scanner.scanCode()
    ;(await waitFor(() => byText('取消'))).click()
    expect(await p).toBeNull()
    expect(stop).toHaveBeenCalled()

    // The same promise carries on from the camera view into the dialog, so q resolves with the
    // typed code.
    const q = scanner.scanCode()
    ;(await waitFor(() => byText('手动输入'))).click()
    const input = await waitFor(field)
    input.value = '123'
    byText('确定')!.click()
    expect(await q).toEqual({ result: '123', scanType: 'MANUAL' })
  })

  // The rows leave the camera path at different points: getUserMedia rejects, hasCamera finds no
  // video input, or the supported list is empty.
  it.each([
    ['the camera is refused', { denied: true }],
    ['there is no camera', { cameras: 0 }],
    ['the detector reads no format', { formats: [] }],
  ])('falls back to the dialog when %s', async (_, o) => {
    const { env } = camEnv(o)
    const p = createBrowserScanner(() => env).scanCode()
    await settle()
    expect(document.querySelector('video')).toBeNull()
    byText('取消')!.click()
    expect(await p).toBeNull()
  })
})
