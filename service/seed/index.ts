import type { Session } from '../types'
import { tenantSeed } from './tenant'

export function makeDb() {
  return {
    sessions: new Map<string, Session>(),
    ...tenantSeed(),
  }
}
export type DemoDb = ReturnType<typeof makeDb>
