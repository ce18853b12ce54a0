import type { Session } from '../types'
import { tenantSeed } from './tenant'
import { masterSeed } from './master'
import { addStockSeed } from './stock'
import { addPartyFiles } from './partyFiles'

export function makeDb() {
  const master = masterSeed()
  addStockSeed(master)
  addPartyFiles(master)
  return {
    sessions: new Map<string, Session>(),
    ...tenantSeed(),
    ...master,
    /** Saved documents by kind; areas add and read them. */
    documents: [] as Record<string, any>[],
    /** Free-form state an area keeps for the life of the process. */
    areas: {} as Record<string, any>,
  }
}
export type DemoDb = ReturnType<typeof makeDb>
