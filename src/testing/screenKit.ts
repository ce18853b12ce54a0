// Small readers and writers over the screen on top of a harness, for page tests.
import { vi } from 'vitest'
import type { Harness } from './harness'

export function screenKit(harness: () => Harness) {
  const top = () => harness().top()
  const q = (sel: string) => top().querySelector<HTMLElement>(sel)
  return {
    q,
    all: (sel: string) => [...top().querySelectorAll<HTMLElement>(sel)],
    /** The write-back members of the screen on top. */
    data: () => harness().nav.getCurrentPages().at(-1)!.data as Record<string, unknown>,
    /** Types a value into a field and commits it, as leaving the field does. */
    type(el: HTMLElement | null, value: string) {
      const input = el as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('change'))
    },
    tap: (sel: string) => (q(sel) as HTMLButtonElement).click(),
    /** Lets `ms` of fake time pass and the screens settle. */
    async run(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms)
      await harness().flush()
      await vi.advanceTimersByTimeAsync(0)
      await harness().flush()
    },
  }
}
