// The bill pickers of the settlement kinds: the counterpart's open bills, ticked ones handed back
// through the entry page's kept bill list.
import { reactive } from 'vue'
import { endRoad } from '@/api'
import { navigateBack, onLoad, type Query } from '@/platform/nav'
import { fixed3, money2 } from './money'
import { refuse, textOf, toast, type Rec } from './common'
import { NEW_DOC, readDraft, writeDraft } from './drafts'
import { queryId, type SettlementKind } from './settlement'

export function useBillPicker(kind: SettlementKind) {
  const state = reactive({ bills: [] as Rec[], picked: {} as Record<string, boolean>, loaded: false })
  let owner = NEW_DOC
  let kept: Rec[] = []
  let done = false

  onLoad((q: Query) => {
    const id = queryId(q.id)
    owner = id === '' ? NEW_DOC : String(id)
    // Once the document keeps a bill list, that list says what is ticked: a bill the user removed
    // stays unticked even when the service still counts it to this document.
    const keptList = readDraft(kind.billsKey, owner)
    kept = keptList ?? []
    for (const b of kept) state.picked[String(b.oddId)] = true
    const cp = queryId(q.cId)
    const orgId = queryId(q.orgId)
    if (cp === '' || orgId === '') { state.loaded = true; return }
    kind.openBills({ cp, orgId, id }).then((res) => {
      if (!res.meta.success) return refuse(res)
      state.bills = kind.billsOf(res.data)
      if (keptList === undefined) for (const b of state.bills) if (b.electoral === 'TRUE') state.picked[String(b.oddId)] = true
    }).catch(endRoad).finally(() => { state.loaded = true })
  })

  const toggle = (b: Rec) => { const k = String(b.oddId); state.picked[k] = !state.picked[k] }
  const pickedCount = () => state.bills.filter((b) => state.picked[String(b.oddId)]).length

  function confirm() {
    if (done) return
    const chosen = state.bills.filter((b) => state.picked[String(b.oddId)])
    if (!chosen.length) { toast('请选择单据'); return }
    // Bills already on the document keep what was typed into them.
    const byId = new Map(kept.map((b) => [String(b.oddId), b]))
    const list = chosen.map((b) => byId.get(String(b.oddId)) ?? { ...b })
    done = true
    writeDraft(kind.billsKey, owner, list)
    navigateBack()
  }

  const amountText = (b: Rec) => money2(b.isSettle)
  return { state, toggle, pickedCount, confirm, amountText, fixed3, textOf }
}
