// Placeholder until the number rules land.
export function floatRound4(v: unknown): string | number { return String(v) }
export function round2(v: unknown): string | number { return String(v) }
export function Num13(v: unknown): boolean { return /^\d{13}$/.test(String(v ?? '')) }
