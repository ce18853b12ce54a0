// Line saves of a document sent one after the other, in chains that may run side by side
// (kept lines beside added ones). One refused step stops every chain that shares its stop
// before its next line, so a road never goes on past a refusal.

export interface Stop { now: boolean }

/** The lines of the saved document being changed (saved again) and the lines added on the page (saved into it). */
export function splitKept<T>(lines: readonly T[], isKept: (line: T) => boolean): { kept: T[]; added: T[] } {
  const kept: T[] = []
  const added: T[] = []
  for (const l of lines) (isKept(l) ? kept : added).push(l)
  return { kept, added }
}

/**
 * Runs `step` for each item in turn, each once the previous one answered. A step that
 * resolves false stops this chain and every chain sharing `stop`; resolves true when
 * every item went through.
 */
export async function runChain<T>(items: readonly T[], stop: Stop, step: (item: T) => Promise<boolean>): Promise<boolean> {
  for (const item of items) {
    if (stop.now) return false
    if (!(await step(item))) { stop.now = true; return false }
  }
  return true
}

/** Chains side by side under one stop; ends when all have ended, true when every one went through. */
export async function runChains(chains: readonly ((stop: Stop) => Promise<boolean>)[], stop: Stop = { now: false }): Promise<boolean> {
  const done = await Promise.all(chains.map((c) => c(stop)))
  return done.every(Boolean)
}
