// What the parts of a goods-document page share: the page state, the kind, the line list
// mirrored into storage, and the epoch that a refresh moves on.
import { computed, reactive, watch, type Ref } from 'vue'
import { storage } from '@/platform/storage'
import { onHide } from '@/platform/nav'
import { getDate } from '../timeShift'
import { totalOf } from '../goodsLine'
import { hasId, type Line } from '../goodsDocument'
import { actionLock, type ActionLock } from '../actionLock'
import type { DocKind, Header, Row } from './kind'

function createDocState<H extends Header>(kind: DocKind<H>, saving: Ref<boolean>) {
  return reactive({
    date: getDate({ format: true }) as string,
    startDate: getDate('start') as string,
    endDate: getDate('end') as string,
    header: kind.emptyHeader(),
    lines: [] as Line[],
    total: '0.0000',
    orderStat: false,
    employeeId: '' as unknown,
    employeeName: '' as unknown,
    changeId: '' as unknown,
    docNo: '',
    kept: {} as Record<string, unknown>,
    searchText: '',
    barCodeKeyword: '',
    focus: false,
    footFlag: false,
    historyprice: [] as Row[],
    userFeedbackHidden: true,
    discount: '100',
    /** A save is under way (the save lock is held). */
    saving: computed(() => saving.value),
    /** A load for change is out: the save waits for it. */
    changeLoading: false,
  })
}
export type DocState<H extends Header> = ReturnType<typeof createDocState<H>>

export interface DocContext<H extends Header> {
  kind: DocKind<H>
  state: DocState<H>
  header(): H
  /** A saved document is being changed. */
  changing(): boolean
  /** Bumped by every refresh: answers asked for before a clear or a save do not land on the next document. */
  clock: { epoch: number }
  /**
   * The document the kept lines belong to while one is being changed: a later visit that is
   * not the change of that document does not take them as a new document's lines.
   */
  ownerKey: string
  /** Stores the lines (and their owner) and recomputes the total. */
  mirror(): void
  /** One save at a time; `state.saving` reads it. */
  saveLock: ActionLock
}

export function createDocContext<H extends Header>(kind: DocKind<H>): DocContext<H> {
  const saveLock = actionLock()
  const state = createDocState(kind, saveLock.busy)
  const ownerKey = kind.linesKey + 'Owner'

  // Every change of the list or of a line, so a trip never undoes an edit.
  function mirror() {
    const list = state.lines
    try {
      if (list.length) storage.setStorageSync(kind.linesKey, list)
      else storage.removeStorageSync(kind.linesKey)
      if (list.length && hasId(state.changeId)) storage.setStorageSync(ownerKey, state.changeId)
      else storage.removeStorageSync(ownerKey)
    } catch (err) {
      console.error('lines not kept', err instanceof Error ? err.message : err)
    }
    if (!list.length) return
    for (const l of list) if (l.amount === 'NaN') l.amount = 0
    state.total = totalOf(list)
  }
  watch(() => state.lines, mirror, { deep: true })
  onHide(mirror)

  return {
    kind, state, ownerKey, mirror, saveLock,
    header: () => state.header as H,
    changing: () => hasId(state.changeId),
    clock: { epoch: 0 },
  }
}
