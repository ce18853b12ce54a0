// One swappable implementation per platform kind: the browser one by default,
// a fake installed by tests or a native shell's own later.
export interface Slot<T extends object> {
  readonly api: T
  use(impl: T): void
  reset(): void
  current(): T
}

export function slot<T extends object>(makeDefault: () => T): Slot<T> {
  let cur: T | undefined
  const get = () => (cur ??= makeDefault())
  const api = new Proxy({} as T, {
    get(_t, key) {
      const impl = get() as Record<PropertyKey, unknown>
      const v = impl[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
  return {
    api,
    use(impl) { cur = impl },
    reset() { cur = undefined },
    current: get,
  }
}
