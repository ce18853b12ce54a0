import { showToast, showLoadingToast, showSuccessToast, showFailToast, closeToast, type showDialog } from 'vant'
import { slot } from './slot'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'
export interface ToastOptions { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }
export interface LoadingOptions { title: string; mask?: boolean }
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }

export interface Ui {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  /** A loading indicator is up (no toast has replaced it). */
  loadingShown(): boolean
  showModal(o: ModalOptions): Promise<ModalResult>
  hideKeyboard(): void
}

/** The platform's default toast time. */
export const DEFAULT_TOAST_MS = 1500
/** A confirm dialog takes no answer this long after it opens: the rest of the tap burst that opened it is lost. */
export const CONFIRM_GUARD_MS = 400

/** True once `ms` have passed since it was made; the clock is read at each call. */
export function armedAfter(ms: number, now: () => number = Date.now): () => boolean {
  const from = now()
  return () => now() - from >= ms
}

// Toasts and the loading mask come with the first script: the start shows them before
// any screen has loaded. Dialogs are loaded on first use.
function browserUi(): Ui {
  let part: Promise<typeof import('./dialog')> | undefined
  const load = () => (part ??= import('./dialog').catch((err: unknown) => { part = undefined; throw err }))
  // Offline at the first confirm: said, and the confirm reads as not given.
  const dialog: typeof showDialog = (o) => load().then(
    (m) => m.showDialog(o),
    (err: unknown) => { showToast({ message: '网络异常,请重试', duration: 2000, type: 'text' }); throw err },
  )
  return makeVantUi({ showToast, showLoadingToast, showSuccessToast, showFailToast, closeToast, showDialog: dialog })
}

type Vant = Pick<typeof import('vant'), 'showToast' | 'showLoadingToast' | 'showSuccessToast' | 'showFailToast' | 'closeToast' | 'showDialog'>
export function makeVantUi(vant: Vant): Ui {
  let loadingUp = false
  return {
    showToast(o) {
      loadingUp = false
      const icon = o.icon ?? 'none'
      const base = { message: o.title, duration: o.duration ?? DEFAULT_TOAST_MS, forbidClick: !!o.mask }
      if (icon === 'success') vant.showSuccessToast(base)
      else if (icon === 'loading') vant.showLoadingToast(base)
      else if (icon === 'error') vant.showFailToast(base)
      else vant.showToast({ ...base, type: 'text' })
    },
    hideToast() { vant.closeToast() },
    showLoading(o) {
      loadingUp = true
      vant.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0 })
    },
    hideLoading() {
      // Only the indicator: a toast that replaced it keeps its own time.
      if (loadingUp) vant.closeToast()
      loadingUp = false
    },
    loadingShown: () => loadingUp,
    async showModal(o) {
      const armed = armedAfter(CONFIRM_GUARD_MS)
      try {
        const opts = {
          beforeClose: () => armed(),
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonText: o.confirmText ?? '确定',
          confirmButtonColor: o.confirmColor,
          messageAlign: 'center' as const,
        }
        await vant.showDialog(opts)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    hideKeyboard() {
      const el = globalThis.document?.activeElement as HTMLElement | null | undefined
      el?.blur?.()
    },
  }
}

const s = slot<Ui>(browserUi)
export const ui = s.api
export const uiSlot = s

// ---- fake ----
export type UiCall =
  | ({ kind: 'toast' } & ToastOptions)
  | ({ kind: 'loading' } & LoadingOptions)
  | { kind: 'hideLoading' }
  | { kind: 'hideToast' }
  | ({ kind: 'modal' } & ModalOptions)
  | { kind: 'hideKeyboard' }

export class FakeUi implements Ui {
  calls: UiCall[] = []
  /** Answers for the next dialogs, in order; true = confirm. Default confirm. */
  modalAnswers: boolean[] = []
  loadingUp = false
  showToast(o: ToastOptions) { this.loadingUp = false; this.calls.push({ kind: 'toast', ...o }) }
  hideToast() { this.calls.push({ kind: 'hideToast' }) }
  showLoading(o: LoadingOptions) { this.loadingUp = true; this.calls.push({ kind: 'loading', ...o }) }
  hideLoading() { this.loadingUp = false; this.calls.push({ kind: 'hideLoading' }) }
  loadingShown() { return this.loadingUp }
  async showModal(o: ModalOptions) {
    this.calls.push({ kind: 'modal', ...o })
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return { confirm, cancel: !confirm }
  }
  hideKeyboard() { this.calls.push({ kind: 'hideKeyboard' }) }
  toasts() { return this.calls.filter((c): c is { kind: 'toast' } & ToastOptions => c.kind === 'toast') }
  lastToast() { return this.toasts().at(-1) }
  modals() { return this.calls.filter((c): c is { kind: 'modal' } & ModalOptions => c.kind === 'modal') }
  clear() { this.calls = [] }
}
