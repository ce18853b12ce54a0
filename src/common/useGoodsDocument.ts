// The page flow of a goods document entry page, driven by the kind's table of
// differences: header pickers and gates, goods lookup and scan, line edits, the line
// list mirrored into storage, the kept header, change mode through a one-shot key,
// the save road with its lock, refresh and clearing.
import { nextTick, reactive, watch, type UnwrapRef } from 'vue'
import { get, endRoad } from '@/api'
import { ui } from '@/platform/ui'
import { storage, readStored } from '@/platform/storage'
import { scanner } from '@/platform/scanner'
import {
  definePageData, holdBack, navigateTo, onHide, onLoad, onReachBottom, onShow, onUnload, systemBack, usePageEntry, withQuery,
  type Query,
} from '@/platform/nav'
import { store } from './store'
import { getDate } from './timeShift'
import { previewPhoto } from './listHelpers'
import { totalOf } from './goodsLine'
import { createPager } from './pager'
import { createUnsureSave } from './unsureSave'
import { asText, isRecord, readId, storedId, storedText } from './values'
import {
  candidateFrom, discountIsNaN, hasId, fieldChange, keptFrom, linesBack, mergeLookup, withDiscount,
  type CandidateRule, type FieldKind, type Line, type LineRules, type Lookup, type MergeMode, type NumField,
} from './goodsDocument'

export type Header = Record<string, unknown>
type Row = Record<string, unknown>

/** A header item chosen in the list picker: what to ask for, and the fields the first chosen row sets (`apply` only writes). */
export interface PickerSlot<H> { searchtype: string; filed: string; apply(h: H, row: Row): void }

/** A header check before goods can be added or looked up: the message, or undefined when it holds. */
export type Gate<H> = (h: H) => string | undefined

export interface KeptHeaderRule {
  key: string
  /** Read at every show, or once when the screen opens. */
  at: 'show' | 'load'
  /** The header fields it keeps, with how each is read back. */
  fields: Readonly<Record<string, FieldKind>>
  /** The list picker's choices are kept too (else only the remark). */
  fromPickers: boolean
  /** A save removes it (else only a clear does). */
  dropOnSave: boolean
  /** While a saved document is changed the kept record starts empty (only new choices go in). */
  emptyInChange?: boolean
}

export interface Loaded<H> {
  header: Partial<H>
  lines: Line[]
  docNo?: string
  /** The saved document's own day, shown as the document date. */
  date?: string
  /** A paged load: further pages of lines follow page 1. */
  more?: boolean
}
/** A further page of a paged change load. */
export interface ChangePage { lines: Line[]; more: boolean }
/**
 * A load the service refused, with the reason to show: its message, '' for none, or undefined
 * when the client already told the user (the login-expired answer).
 */
export interface LoadRefused { refused: string | undefined }
const isRefusal = (v: unknown): v is LoadRefused => isRecord(v) && 'refused' in v

export interface ChangeRule<H> {
  /** The one-shot key the history hands the document over in (removed once read, whatever it held). */
  key?: string
  at: 'show' | 'load'
  /**
   * The document to change, from what the key held and the page's query (at 'load'; {} at a show):
   * an id, or a list row with its `id`; undefined for a new document.
   */
  read(stored: unknown, query: Query): unknown
  /** Loads the handed document; undefined or a refusal when the service refused it. */
  load(handed: unknown): Promise<Loaded<H> | LoadRefused | undefined>
  /**
   * A refused or lost load leaves change mode and says so: the page is a new document then, so
   * nothing is saved over the saved document with lines that were not loaded from it.
   */
  leaveOnFail?: boolean
  /**
   * The lines come in pages: page `pageNum` (from 2; page 1 is `load`'s). Resolves null when
   * refused (the rule said why, or says nothing), rejects when lost.
   */
  more?(handed: unknown, pageNum: number): Promise<ChangePage | null | undefined>
  /** Runs when the query hands over a document to change (at 'load'). */
  handedOver?(query: Query): void
}

export const NEW_DOC_NOTE = '已转为新单据'
export const CHANGE_LOAD_FAILED = '单据加载失败,' + NEW_DOC_NOTE

export interface LookupRule<H> {
  /** The request of page `pageNum` (1 unless the lookup is paged). */
  request(how: Lookup, h: H, text: string, pageNum: number): { path: string; base: number; data: Row }
  rows(data: unknown): Row[]
  /** A scanned code the lookup takes; refused: "暂无该商品" and nothing is sent. */
  accepts?(code: string): boolean
  /**
   * The lookup pages on reaching the bottom (one page request at a time): `more` reads the
   * answer's next-page flag; the indicator "玩命加载中..." hides `indicatorMs` after sending.
   */
  paged?: {
    more(data: unknown): boolean
    indicatorMs: number
    /** A further page that comes back empty says "暂无该商品" too. */
    emptyPageSays?: boolean
  }
  candidate(row: Row, how: Lookup): Line
  merge: MergeMode
  /** Length of "暂无该商品"; undefined: the platform's default. */
  notFoundMs?: number
  /** The search text stays after an answer (and the focus is not moved). */
  keepText: boolean
}

/** What a save road gets: the document as it stands. */
export interface SaveDoc<H> {
  header: H
  lines: Line[]
  /** The document being changed, or '' for a new one. */
  changeId: unknown
  docNo: string
  employeeId: unknown
  employeeName: unknown
}

/**
 * How a kind finds a new document whose save answer was lost, so that a retry does not store it
 * twice: its own list or detail request and its match.
 */
export interface UnsureRule<H> {
  /** The kind's documents saved since `since`, newest first; rejects when the look-up failed. */
  candidates(doc: SaveDoc<H>, since: number): Promise<Row[]>
  /** The row is the document `doc` stood for: same counterpart, day and total, saved since `since`. */
  matches(row: Row, doc: SaveDoc<H>, since: number): boolean
  /** The bill-success query of a found document (with its `saleNo` and `id`). */
  found(row: Row, doc: SaveDoc<H>): Row
}

export interface SaveRoad<H> {
  /**
   * Saves the document; resolves the bill-success query, or undefined when refused (the road
   * has said why). It shows its own indicators. A lost answer rejects with the request's error.
   */
  run(doc: SaveDoc<H>): Promise<Row | undefined>
  /** A new document whose answer was lost is looked for before it is sent again. */
  unsure?: UnsureRule<H>
  /** Wait between the success and the bill-success page (ms); none: at once. */
  successDelayMs?: number
}

export interface DocKind<H extends Header> {
  sourceType: number
  title: string
  /** Storage key of the line list (and of the goods picker's hand-over). */
  linesKey: string
  rules: LineRules
  emptyHeader(): H
  /** The header field the remark field edits. */
  remarkField?: keyof H & string
  pickers: Record<string, PickerSlot<H>>
  /** Checked in order before the goods picker, a search or a scan. */
  gates: Gate<H>[]
  /** Header fields whose value means the screen holds data (for "清空"). */
  dataFields: (keyof H & string)[]
  kept?: KeptHeaderRule
  change: ChangeRule<H>
  /** The goods picker's route and its `goodsPickParams`. */
  goodsPicker(h: H, searchText: string): { url: string; params: Row }
  lookup?: LookupRule<H>
  /** Earlier prices of a line. */
  history?: { request(line: Line, h: H): { path: string; base: number; data: Row } }
  save: SaveRoad<H>
  /** The header back arrow refreshes the page before it goes back. */
  backRefreshes?: boolean
  /** The header after a refresh (clear, end of a save); default `emptyHeader()`. */
  refreshHeader?(h: H): H
  /** Runs before "删除" removes a line (a loaded line goes on the service first); false keeps it. */
  deleteLine?(line: Line, index: number, changing: boolean): Promise<boolean>
  /** While a saved document is changed its header pickers do not open. */
  headerLocked?: boolean
  /** A header item that cannot be chosen anew now (`changing`: a saved document is being changed). */
  pickerLocked?(picker: string, changing: boolean): boolean
  /**
   * The lines taken back from storage at a show (the goods picker's answer); by default
   * `linesBack`: amounts under the kind's rules, lines without quantity put back in place.
   */
  linesBack?(stored: Line[], before: readonly Line[]): Line[]
  /** Every opening starts without lines (what an earlier visit left is dropped). */
  startsEmpty?: boolean
}

export const LIST_PICKER = '/pages/index/components/toolssearchlist/toolssearchlist'
export const BILL_SUCCESS = '/pages/publicPage/billSuccess/billSuccess'

export { hasId }

const firstRow = (v: unknown): Row | undefined =>
  Array.isArray(v) && v.length && isRecord(v[0]) ? v[0] : undefined

export function useGoodsDocument<H extends Header>(kind: DocKind<H>) {
  const filedNames = [...new Set(Object.values(kind.pickers).map((p) => p.filed))]
  const data = definePageData(Object.fromEntries(filedNames.map((f) => [f, {} as unknown])))
  const state = reactive({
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
    saving: false,
    /** A load for change is out: the save waits for it. */
    changeLoading: false,
  })
  const header = () => state.header as H
  // Taken now: after an answer the running page is no longer known.
  const page = usePageEntry()
  // The document the kept lines belong to while one is being changed: a later visit that is
  // not the change of that document does not take them as a new document's lines.
  const ownerKey = kind.linesKey + 'Owner'

  // ---- lines in storage: every change of the list or of a line, so a trip never undoes an edit ----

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

  // ---- kept header ----

  function keep(fields: string[]) {
    const k = kind.kept
    // A field the kept header does not hold writes nothing (the record may be another document's).
    const mine = k ? fields.filter((f) => f in k.fields) : []
    if (!k || !mine.length) return
    for (const f of mine) state.kept[f] = header()[f]
    storage.setStorageSync(k.key, { ...state.kept })
  }

  function restoreKept() {
    const k = kind.kept
    if (!k) return
    if (k.emptyInChange && hasId(state.changeId)) { state.kept = {}; return }
    const stored = keptFrom(storage.getStorageSync(k.key), k.fields)
    if (!stored) return
    state.kept = { ...stored }
    // A document being changed keeps its own header.
    if (hasId(state.changeId)) return
    for (const f of Object.keys(k.fields)) (state.header as Header)[f] = stored[f] ?? ''
  }

  // ---- header pickers ----

  /** The header item cannot be chosen anew now: its picker does not open and a write-back is ignored. */
  function pickerLocked(name: string): boolean {
    const changing = hasId(state.changeId)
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
      if (kind.kept?.fromPickers) keep(Object.keys(chosen))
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
    keep([f])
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

  // ---- show and load ----

  // Bumped by every refresh: answers asked for before a clear or a save do not land on the next document.
  let epoch = 0

  function takeChange(query: Query) {
    const key = kind.change.key
    const handed = kind.change.read(key ? storage.getStorageSync(key) : undefined, query)
    if (key) storage.removeStorageSync(key)
    if (handed === undefined) return
    kind.change.handedOver?.(query)
    // The page turns to a saved document: a lost try of the new one is not looked for on its behalf.
    forgetUnsure()
    state.changeId = isRecord(handed) ? readId(handed.id) ?? '' : handed
    void loadForChange(handed)
  }

  // The last load for change sent; a refresh or a newer load makes an older answer moot.
  let loadSeq = 0

  /** A load that was refused or lost: the page goes on as a new document, and says so. */
  function leaveChange(why: string | undefined = '') {
    if (!kind.change.leaveOnFail || !hasId(state.changeId)) return
    state.changeId = ''
    state.docNo = ''
    endPaging()
    mirror()
    if (why === undefined) return
    ui.showToast({ title: why ? `${why},${NEW_DOC_NOTE}` : CHANGE_LOAD_FAILED, icon: 'none', duration: 2000 })
  }

  function loadForChange(handed: unknown) {
    const asked = epoch
    const mine = ++loadSeq
    endPaging()
    state.changeLoading = true
    return kind.change.load(handed)
      .then((doc) => {
        // A clear, a save or a newer hand-over since the request leaves the screen as it is now.
        if (asked !== epoch || mine !== loadSeq) return
        if (!doc || isRefusal(doc)) { leaveChange(doc ? doc.refused : ''); return }
        state.lines = doc.lines
        state.orderStat = doc.lines.length > 0
        Object.assign(state.header as Header, doc.header)
        state.docNo = doc.docNo ?? ''
        if (doc.date) state.date = doc.date
        startPaging(handed, mine, doc)
      }, (err) => {
        endRoad(err)
        if (asked === epoch && mine === loadSeq) leaveChange()
      })
      .catch(endRoad)
      .finally(() => { if (mine === loadSeq) state.changeLoading = false })
  }

  // ---- the lines of a document being changed, page by page on reaching the bottom ----

  let paging: { handed: unknown; seq: number; first: { rows: Line[]; more: boolean } } | undefined
  const changePager = kind.change.more ? createPager<Line>((pageNum) => {
    const at = paging
    if (!at) return Promise.resolve(null)
    // Page 1 is the change load's own.
    if (pageNum === 1) return Promise.resolve(at.first)
    return kind.change.more!(at.handed, pageNum).then((page) => {
      ui.hideLoading()
      // Change mode ended (or moved to another document) while the page was out.
      if (!page || at !== paging || at.seq !== loadSeq || !hasId(state.changeId)) return null
      state.lines = mergeLookup(state.lines, page.lines, 'appendNew', kind.rules)
      state.orderStat = state.lines.length > 0
      return { rows: page.lines, more: page.more }
    }, (err) => { ui.hideLoading(); endRoad(err); return null })
  }, { merge: (_, page) => page }) : undefined
  if (changePager) onUnload(() => changePager.cancel())

  function startPaging(handed: unknown, seq: number, doc: Loaded<H>) {
    if (!changePager) return
    paging = { handed, seq, first: { rows: doc.lines, more: doc.more === true } }
    void changePager.reload()
  }
  function endPaging() {
    paging = undefined
    changePager?.cancel()
  }

  /** The next page of the document being changed; a new document has none. */
  function moreChangeLines() {
    if (!changePager) return
    if (paging && hasId(state.changeId) && (changePager.state.hasNextPage || changePager.state.loading)) {
      ui.showLoading({ title: '加载中...', mask: true })
      void changePager.next().then((r) => { if (r !== 'sent') ui.hideLoading() })
    } else {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', mask: true, duration: 1000 })
    }
  }

  function readUser() {
    state.employeeId = storedId('id') ?? ''
    state.employeeName = storedText('Name') ?? ''
  }

  onLoad((query) => {
    if (kind.startsEmpty) {
      storage.removeStorageSync(kind.linesKey)
      storage.removeStorageSync(ownerKey)
    }
    readUser()
    // Change mode first, so the kept header knows whether it may fill the header.
    if (kind.change.at === 'load') takeChange(query ?? {})
    if (kind.kept?.at === 'load') restoreKept()
  })

  /** Lines kept for a document being changed go when this visit is not the change of that document. */
  function dropOthersLines() {
    const owner = readId(storage.getStorageSync(ownerKey))
    if (owner === undefined) return
    const key = kind.change.key
    const handed = kind.change.at === 'show' && key ? kind.change.read(storage.getStorageSync(key), {}) : undefined
    const visiting = handed !== undefined ? (isRecord(handed) ? readId(handed.id) : handed) : state.changeId
    if (hasId(visiting) && String(visiting) === String(owner)) return
    storage.removeStorageSync(kind.linesKey)
    storage.removeStorageSync(ownerKey)
  }

  function showStep() {
    dropOthersLines()
    const stored = readStored(kind.linesKey, Array.isArray)?.filter(isRecord) as Line[] | undefined
    if (stored?.length) {
      state.lines = kind.linesBack ? kind.linesBack(stored, state.lines) : linesBack(stored, state.lines, kind.rules)
      state.orderStat = true
    } else {
      // The picker does not carry lines without any quantity: those stay, and so does their footer.
      state.orderStat = state.lines.length > 0 && !!stored
    }
    readUser()
    if (kind.kept?.at === 'show') restoreKept()
    if (kind.change.at === 'show') takeChange({})
  }
  onShow(showStep)

  // ---- goods lookup ----

  const notFound = () => ui.showToast({
    title: '暂无该商品', icon: 'none', ...(kind.lookup?.notFoundMs ? { duration: kind.lookup.notFoundMs } : {}),
  })

  function takeFound(rows: Row[], how: Lookup, pageNum: number) {
    const lookup = kind.lookup!
    if (!rows.length) {
      if (pageNum === 1 || lookup.paged?.emptyPageSays) notFound()
      return
    }
    state.lines = mergeLookup(state.lines, rows.map((r) => lookup.candidate(r, how)), lookup.merge, kind.rules)
    state.orderStat = true
  }

  // A paged lookup: the last one asked pages on at the bottom, one page request at a time.
  let paged: { how: Lookup; text: string; header: H; asked: number } | undefined
  const pager = kind.lookup?.paged ? createPager<Row>((pageNum) => {
    const lookup = kind.lookup!
    const at = paged!
    const req = lookup.request(at.how, at.header, at.text, pageNum)
    return get(req.path, req.data, req.base).then((res) => {
      if (!res.meta.success || at.asked !== epoch) return null
      if (pageNum === 1 && !lookup.keepText) state.searchText = ''
      return { rows: lookup.rows(res.data), more: lookup.paged!.more(res.data) }
    }, (err) => { endRoad(err); return null })
  }, { merge: (_, page) => page }) : undefined
  if (pager) {
    watch(() => pager.state.rows, (rows) => { if (paged) takeFound(rows, paged.how, pager.state.pageNum) })
    onUnload(() => pager.cancel())
  }

  let moreTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => { clearTimeout(moreTimer); moreTimer = undefined })

  /** The next page of a paged lookup, when the user reaches the bottom. */
  function moreGoods() {
    if (!pager) return
    // Before any lookup there is no further page either.
    if (!paged || (!pager.state.loading && !pager.state.hasNextPage)) {
      ui.showToast({ title: '暂无更多数据', icon: 'loading', duration: 1000, mask: true })
      return
    }
    ui.showLoading({ title: '玩命加载中...', mask: true })
    clearTimeout(moreTimer)
    moreTimer = setTimeout(() => { moreTimer = undefined; ui.hideLoading() }, kind.lookup!.paged!.indicatorMs)
    void pager.next()
  }
  onReachBottom(() => {
    moreGoods()
    moreChangeLines()
  })

  function getCommodity(how: Lookup): Promise<void> {
    const lookup = kind.lookup
    if (!lookup) return Promise.resolve()
    if (how.kind === 'scan' && lookup.accepts && !lookup.accepts(how.code)) { notFound(); return Promise.resolve() }
    const text = how.kind === 'search' ? state.searchText : ''
    if (pager) {
      paged = { how, text, header: { ...header() }, asked: epoch }
      return pager.reload()
    }
    const asked = epoch
    const req = lookup.request(how, header(), text, 1)
    return get(req.path, req.data, req.base)
      .then((res) => {
        if (!lookup.keepText) state.searchText = ''
        if (!res.meta.success || asked !== epoch) return
        takeFound(lookup.rows(res.data), how, 1)
      })
      .catch(endRoad)
  }

  function search() {
    if (!headerReady()) return
    void getCommodity({ kind: 'search' }).then(() => {
      if (kind.lookup?.keepText) return
      // Focus goes back to the field so the next goods can be typed at once.
      state.focus = false
      void nextTick(() => { state.focus = true })
    })
  }

  function scanning() {
    if (!headerReady()) return
    scanner.scanCode()
      .then((r) => {
        const code = r ? asText(r.result) : ''
        if (!code) return
        state.barCodeKeyword = code
        return getCommodity({ kind: 'scan', code })
      })
      .catch(endRoad)
  }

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
    kind.deleteLine(line, index, hasId(state.changeId))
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
    epoch++
    loadSeq++
    state.changeLoading = false
    endPaging()
    forgetUnsure()
    state.header = (kind.refreshHeader ? kind.refreshHeader(header()) : kind.emptyHeader()) as UnwrapRef<H>
    state.lines = []
    state.changeId = ''
    state.searchText = ''
    state.barCodeKeyword = ''
    state.docNo = ''
    storage.removeStorageSync(kind.linesKey)
    storage.removeStorageSync(ownerKey)
    if (dropKept && kind.kept) {
      storage.removeStorageSync(kind.kept.key)
      state.kept = {}
    }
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

  // ---- save ----

  let successTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => { clearTimeout(successTimer); successTimer = undefined })

  function afterSuccess(query: Row): Promise<void> {
    const go = () => {
      const opened = navigateTo(withQuery(BILL_SUCCESS, query))
      doRefresh(kind.kept?.dropOnSave ?? false)
      // The lock holds until the success page covers this one: a tap in between would send the emptied screen.
      return opened.then(() => undefined)
    }
    const wait = kind.save.successDelayMs
    if (!wait) return go()
    return new Promise<void>((resolve, reject) => {
      successTimer = setTimeout(() => { successTimer = undefined; go().then(resolve, reject) }, wait)
    })
  }

  // ---- lost answers: a new document whose save answer never came is looked for before it is sent again ----

  const unsureSave = createUnsureSave()
  /** The document as the lost try sent it. */
  let tried: { doc: SaveDoc<H>; print: string } | undefined
  function forgetUnsure() { unsureSave.reset(); tried = undefined }

  const copyOf = (doc: SaveDoc<H>): SaveDoc<H> => ({ ...doc, header: { ...doc.header }, lines: doc.lines.map((l) => ({ ...l })) })
  // What the document holds, without the cards' open state.
  const printOf = (doc: SaveDoc<H>) => JSON.stringify([doc.header, doc.lines.map(({ checked: _c, ...l }) => l)])

  function saveRun(doc: SaveDoc<H>): Promise<Row | undefined> {
    const rule = kind.save.unsure
    // A change goes under its id: sent again it changes the same document.
    if (!rule || hasId(doc.changeId)) return kind.save.run(doc)
    const first = tried
    const lookUp = (since: number) => rule.candidates(first?.doc ?? doc, since)
      .then((rows) => rows.find((r) => rule.matches(r, first?.doc ?? doc, since)) ?? null)
    return unsureSave.run(() => kind.save.run(doc), lookUp).then((out) => {
      if (out.kind === 'unsure') { tried ??= { doc: copyOf(doc), print: printOf(doc) }; return undefined }
      if (out.kind === 'unknown') return undefined
      tried = undefined
      if (out.kind === 'answered') return out.reply
      const query = rule.found(out.found, doc)
      if (!first || first.print === printOf(doc)) return query
      // Edited since the lost try: the stored document takes what the screen holds now, under its id,
      // so a further lost answer changes that same document again.
      state.changeId = query.id
      state.docNo = asText(query.saleNo)
      return kind.save.run({ ...doc, changeId: query.id, docNo: asText(query.saleNo) })
    })
  }

  function creatNewDocm() {
    // A document still loading for change is not saved yet: as it stands it is not the saved one.
    if (state.saving || state.changeLoading) return
    state.saving = true
    const doc: SaveDoc<H> = {
      header: { ...header() },
      lines: state.lines,
      changeId: state.changeId,
      docNo: state.docNo,
      employeeId: state.employeeId,
      employeeName: state.employeeName,
    }
    const work = saveRun(doc).then((query) => (query ? afterSuccess(query) : undefined))
    void holdBack(work, page).catch(endRoad).finally(() => { state.saving = false })
  }

  function chooseDate(day: string) { state.date = day }

  return {
    kind, data, state,
    openPicker, pickerLocked, remarkChange, commodityList, search, scanning, getCommodity, moreGoods,
    applyField, discountChange, lineRemark, toggle, preview, historyPrice, delectItem,
    openDiscount, submitFeedback, clearAllDate, doRefresh, creatNewDocm, goBack, chooseDate,
  }
}

export type GoodsDocument<H extends Header = Header> = ReturnType<typeof useGoodsDocument<H>>
