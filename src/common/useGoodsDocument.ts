// The page flow of a goods document entry page, driven by the kind's table of differences
// (`goodsDocument/kind`). It composes the parts: the shared state with the line list mirrored
// into storage (`context`), the kept header, goods lookup and scan, change mode and the save
// road; here are the header pickers and gates, the line edits, refresh and clearing.
import { watch, type UnwrapRef } from 'vue'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { storage, readStored } from '@/platform/storage'
import { definePageData, navigateTo, onLoad, onReachBottom, onShow, systemBack } from '@/platform/nav'
import { store } from './store'
import { previewPhoto } from './listHelpers'
import { oneRowPerBurst } from './rowDelete'
import { asText, isRecord, storedId, storedText } from './values'
import { discountIsNaN, fieldChange, hasId, linesBack, withDiscount, type Line, type NumField } from './goodsDocument'
import { LIST_PICKER, type DocKind, type Header, type Row } from './goodsDocument/kind'
import { createDocContext } from './goodsDocument/context'
import { useKeptHeader } from './goodsDocument/keptHeader'
import { useLookup } from './goodsDocument/lookup'
import { useChangeMode } from './goodsDocument/changeMode'
import { useSaveRoad } from './goodsDocument/saveRoad'

export * from './goodsDocument/kind'
export { hasId }

const firstRow = (v: unknown): Row | undefined =>
  Array.isArray(v) && v.length && isRecord(v[0]) ? v[0] : undefined

export function useGoodsDocument<H extends Header>(kind: DocKind<H>) {
  const filedNames = [...new Set(Object.values(kind.pickers).map((p) => p.filed))]
  const data = definePageData(Object.fromEntries(filedNames.map((f) => [f, {} as unknown])))
  const ctx = createDocContext(kind)
  const { state, header, mirror } = ctx
  const kept = useKeptHeader(ctx)

  // ---- header pickers and gates ----

  /** The header item cannot be chosen anew now: its picker does not open and a write-back is ignored. */
  function pickerLocked(name: string): boolean {
    const changing = ctx.changing()
    return (!!kind.headerLocked && changing) || !!kind.pickerLocked?.(name, changing)
  }

  const noted: Record<string, string> = {}
  for (const filed of filedNames) {
    watch(() => data[filed], (v) => {
      const row = firstRow(v)
      if (!row) return
      const name = noted[filed] ?? Object.keys(kind.pickers).find((n) => kind.pickers[n]!.filed === filed)
      const slot = name ? kind.pickers[name] : undefined
      if (!slot || pickerLocked(name!)) return
      // Only what the choice sets goes into the kept header (a loaded document's other fields stay
      // out), also when it sets a field to the value it already had.
      const chosen: Header = {}
      slot.apply(chosen as H, row)
      Object.assign(state.header as Header, chosen)
      if (kind.kept?.fromPickers) kept.keep(Object.keys(chosen))
    })
  }

  // A second tap while a screen is still being opened would stack a second one.
  let opening = false
  function open(url: string, before: () => void) {
    if (opening) return
    opening = true
    before()
    navigateTo(url).catch(endRoad).finally(() => { opening = false })
  }

  function openPicker(name: string) {
    const slot = kind.pickers[name]
    // The header stays as the save under way read it.
    if (!slot || state.saving || pickerLocked(name)) return
    open(LIST_PICKER, () => {
      noted[slot.filed] = name
      store.commit('setparams', { searchtype: slot.searchtype, filed: slot.filed })
    })
  }

  function remarkChange(value: string) {
    const f = kind.remarkField
    if (!f) return
    ;(state.header as Header)[f] = value
    kept.keep([f])
  }

  function headerReady(): boolean {
    for (const gate of kind.gates) {
      const message = gate(header())
      if (message) { ui.showToast({ title: message, icon: 'none', duration: 2000 }); return false }
    }
    return true
  }

  function commodityList() {
    if (!headerReady()) return
    const { url, params } = kind.goodsPicker(header(), state.searchText)
    open(url, () => store.commit('setparams', params))
  }

  // ---- the parts ----

  const lookup = useLookup(ctx, headerReady)
  const road = useSaveRoad(ctx, (dropKept) => doRefresh(dropKept))
  const change = useChangeMode(ctx, road.forget)

  // ---- show and load ----

  function readUser() {
    state.employeeId = storedId('id') ?? ''
    state.employeeName = storedText('Name') ?? ''
  }

  onLoad((query) => {
    if (kind.startsEmpty) {
      storage.removeStorageSync(kind.linesKey)
      storage.removeStorageSync(ctx.ownerKey)
    }
    readUser()
    // Change mode first, so the kept header knows whether it may fill the header.
    if (kind.change.at === 'load') change.take(query ?? {})
    if (kind.kept?.at === 'load') kept.restore()
  })

  onShow(() => {
    change.dropOthersLines()
    const stored = readStored(kind.linesKey, Array.isArray)?.filter(isRecord) as Line[] | undefined
    if (stored?.length) {
      state.lines = kind.linesBack ? kind.linesBack(stored, state.lines) : linesBack(stored, state.lines, kind.rules)
      state.orderStat = true
    } else {
      // The picker does not carry lines without any quantity: those stay, and so does their footer.
      state.orderStat = state.lines.length > 0 && !!stored
    }
    readUser()
    if (kind.kept?.at === 'show') kept.restore()
    if (kind.change.at === 'show') change.take({})
  })

  // The lookup's next page first, then the changed document's.
  onReachBottom(() => {
    lookup.moreGoods()
    change.moreLines()
  })

  // ---- lines ----

  function applyField(line: Line, field: NumField, typed: string) {
    Object.assign(line, fieldChange(line, field, typed, kind.rules))
  }

  function refuseDiscount(v: unknown): boolean {
    if (!discountIsNaN(v)) return false
    ui.showToast({ title: '折扣应为数字并且不能为零', icon: 'none', duration: 1000 })
    return true
  }

  function discountChange(line: Line, typed: string) {
    if (!kind.rules.discount || refuseDiscount(typed)) return
    // Kept as typed, but never with a trailing point ("95." is 95).
    const t = typed.trim()
    Object.assign(line, withDiscount(line, t.endsWith('.') ? t.slice(0, -1) : t))
  }

  function lineRemark(line: Line, typed: string) { line.remark = typed }
  function toggle(line: Line) { line.checked = !line.checked }
  function preview(index: number) { void previewPhoto(index, state.lines) }

  function historyPrice(line: Line) {
    if (!kind.history) return
    const req = kind.history.request(line, header())
    get(req.path, req.data, req.base)
      .then((res) => {
        const rows = res.meta.success && Array.isArray(res.data) ? (res.data as unknown[]).filter(isRecord) : []
        if (!rows.length) { ui.showToast({ title: '暂无历史售价', icon: 'none', duration: 2000 }); return }
        state.historyprice = rows
        state.footFlag = true
      })
      .catch(endRoad)
  }

  const deleting = new WeakSet<object>()
  function delectItem(index: number) {
    const line = state.lines[index]
    if (!line) return
    const remove = () => {
      const at = state.lines.indexOf(line)
      if (at < 0) return
      state.lines.splice(at, 1)
      if (!state.lines.length) state.orderStat = false
      mirror()
    }
    if (!kind.deleteLine) { remove(); return }
    // One delete of a line at a time.
    if (deleting.has(line)) return
    deleting.add(line)
    kind.deleteLine(line, index, ctx.changing())
      .then((gone) => { if (gone) remove() })
      .catch(endRoad)
      .finally(() => deleting.delete(line))
  }

  // ---- whole-document discount ----

  function openDiscount() {
    state.discount = '100'
    state.userFeedbackHidden = false
  }

  function submitFeedback() {
    if (refuseDiscount(state.discount)) return
    const d = Number(asText(state.discount).trim())
    state.lines.forEach((l) => Object.assign(l, withDiscount(l, d)))
    state.userFeedbackHidden = true
  }

  // ---- refresh, clear, back ----

  function doRefresh(dropKept = false) {
    ctx.clock.epoch++
    change.reset()
    road.forget()
    state.header = (kind.refreshHeader ? kind.refreshHeader(header()) : kind.emptyHeader()) as UnwrapRef<H>
    state.lines = []
    state.changeId = ''
    state.searchText = ''
    state.barCodeKeyword = ''
    state.docNo = ''
    storage.removeStorageSync(kind.linesKey)
    storage.removeStorageSync(ctx.ownerKey)
    if (dropKept) kept.drop()
  }

  function clearAllDate() {
    const hasData = kind.dataFields.some((f) => asText(header()[f]) !== '') || state.lines.length > 0
    if (!hasData) { ui.showToast({ title: '当前页面无数据可清空', icon: 'none', duration: 1000 }); return }
    ui.showModal({ title: '温馨提示', content: '是否清空当前页面数据' })
      .then((r) => {
        if (!r.confirm) return
        doRefresh(true)
        state.orderStat = false
      })
      .catch(endRoad)
  }

  function goBack() {
    // A save under way finishes first.
    if (state.saving) return
    if (kind.backRefreshes) doRefresh()
    systemBack()
  }

  function chooseDate(day: string) { state.date = day }

  return {
    kind, data, state,
    openPicker, pickerLocked, remarkChange, commodityList, ...lookup,
    applyField, discountChange, lineRemark, toggle, preview, historyPrice, delectItem: oneRowPerBurst(delectItem, () => state.lines.length),
    openDiscount, submitFeedback, clearAllDate, doRefresh, creatNewDocm: road.save, goBack, chooseDate,
  }
}

export type GoodsDocument<H extends Header = Header> = ReturnType<typeof useGoodsDocument<H>>
