/*
 * Builds the reactive state and the handlers of a goods search bar with a sort panel, a text or
 * scan field and a drawer of four tabs. Every choice ends in one shared query record: a handler
 * updates highlights and selections, writes the query, and emitChange passes that same record to
 * onChange. Brand, label, category or cargo rows are requested when their tab is opened, and the
 * category tree is kept once it has loaded. Replies pass through shape checks before they reach
 * the state, and a category level without children shows a single placeholder row.
 */
import { reactive } from 'vue'
import { get, endRoad } from '@/api'
import { scanner } from '@/platform/scanner'
import { isRecord } from '@/common/values'
import { pagedList, readPage } from '@/common/listHelpers'

import type { GoodsQuery, Id } from '@/common/goodsQuery'

export type { GoodsQuery, Id } from '@/common/goodsQuery'

export const FILTER_FIELDS = ['brandId', 'typeId', 'labelId', 'inputValue', 'containerId'] as const
export type FilterField = (typeof FILTER_FIELDS)[number]

export const SORT_KEYS = ['更新日期', '编号', '名称'] as const
export type SortMark = 'none' | 'down' | 'up'

export const TAB_TITLES = ['品牌', '分类', '标签'] as const
export const CARGO_TAB_TITLE = '货位'
export const TAB = { brand: 0, category: 1, label: 2, cargo: 3 } as const

export const BRAND_PAGE_SIZE = 15
export const CARGO_PAGE_SIZE = 20
export const LABEL_PAGE_SIZE = 10

export function defaultQuery(): GoodsQuery {
  return { sort: 0, sortWay: 0, brandId: '', typeId: '', labelId: '', inputValue: '', containerId: '' }
}

/**
 * Overwrites the fields in place, so whoever received the record through onChange keeps holding
 * the current one.
 */
export function resetQuery(q: GoodsQuery): void {
  Object.assign(q, defaultQuery())
}

/** One filter at a time: choosing one empties the other four; sort stays. */
export function setFilter(q: GoodsQuery, field: FilterField | null, value: Id | '' = ''): void {
  for (const f of FILTER_FIELDS) q[f] = ''
  // inputValue holds text only, so an id of 12 is stored as "12"; the other filters take the value
  // as given.
  if (field === 'inputValue') q.inputValue = String(value)
  else if (field) q[field] = value
}

/** Repeated taps on one key: none → down → up → none. Back at none the way stays 1. */
export function nextMark(m: SortMark): { mark: SortMark; sortWay: number } {
  if (m === 'none') return { mark: 'down', sortWay: 0 }
  if (m === 'down') return { mark: 'up', sortWay: 1 }
  return { mark: 'none', sortWay: 1 }
}

export interface BrandRow { id: Id; name: string; [k: string]: unknown }
export interface LabelRow { id: Id; labelName: string; [k: string]: unknown }
export interface CargoRow { id: Id; name: string; [k: string]: unknown }
export interface TypeNode { id: Id; name: string; childs?: TypeNode[]; [k: string]: unknown }
/** Shown where a category has no children; carries no id. */
export interface NoDataRow { id: ''; name: '暂无数据'; noData: true }
export type CategoryRow = TypeNode | NoDataRow
/**
 * One frozen object stands in for every empty level, so no list can alter the row that another one
 * shows.
 */
export const NO_DATA_ROW: NoDataRow = Object.freeze({ id: '', name: '暂无数据', noData: true }) as NoDataRow
/**
 * Tests the flag and not the name, so a real category called 暂无数据 still counts as a category. An
 * undefined row gives false.
 */
export const isNoData = (r: CategoryRow | undefined): r is NoDataRow => !!r && (r as NoDataRow).noData === true

/**
 * A reply that is no array becomes an empty list, and entries failing isRecord are dropped. The
 * cast to T checks no fields.
 */
const rowsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])
const childsOf = (n: TypeNode | undefined): TypeNode[] => rowsOf<TypeNode>(n?.childs)
const orNoData = (rows: TypeNode[]): CategoryRow[] => (rows.length ? rows : [NO_DATA_ROW])

const pageOf = <T>(data: unknown) => readPage<T>(data)

export interface GoodsSearchOptions {
  /** Called with the bar's own live record at every change. */
  onChange(q: GoodsQuery): void
}

export function createGoodsSearch(opts: GoodsSearchOptions) {
  const brands = pagedList<BrandRow>(async (pageNum) => {
    // An unsuccessful reply is handed to the paged list as null instead of as a page.
    const r = await get('api/basedata/dictionnary/page', { dictionaryTypeId: 3, pageNum, pageSize: BRAND_PAGE_SIZE }, 1)
    return r.meta.success ? pageOf<BrandRow>(r.data) : null
  })
  const cargo = pagedList<CargoRow>(async (pageNum) => {
    const r = await get('/api/basicData/container/page', { pageNum, pageSize: CARGO_PAGE_SIZE }, 1)
    return r.meta.success ? pageOf<CargoRow>(r.data) : null
  })

  // In sel, brand, label and cargo hold row ids, while top, second and third hold positions in
  // their lists. top starts at 0, so the first arrival of the tree selects its first row. The all
  // array is indexed by the TAB numbers.
  const state = reactive({
    query: defaultQuery(),
    sortOpen: false,
    marks: ['none', 'none', 'none'] as SortMark[],
    /** The key tapped last (-1: none yet); "全部" resets the sort but not this. */
    lastSortKey: -1,
    drawerOpen: false,
    activeTab: TAB.brand as number,
    searchText: '',
    brands: brands.state,
    cargo: cargo.state,
    labels: [] as LabelRow[],
    tree: [] as TypeNode[],
    treeStatus: 'none' as 'none' | 'loading' | 'loaded',
    secondRows: [] as CategoryRow[],
    thirdRows: [] as CategoryRow[],
    sel: {
      brand: null as Id | null,
      label: null as Id | null,
      cargo: null as Id | null,
      top: 0 as number | null,
      second: null as number | null,
      third: null as number | null,
    },
    /** "全部" highlight per tab. */
    all: [false, false, false, false],
    scanning: false,
  })

  // The search text is emptied after onChange has run, whatever caused the change: text typed but
  // not confirmed is gone once a brand is picked.
  function emitChange() {
    opts.onChange(state.query)
    state.searchText = ''
  }

  function choose(field: FilterField | null, value: Id | '' = '') {
    setFilter(state.query, field, value)
    emitChange()
  }

  function initQuery() {
    resetQuery(state.query)
    emitChange()
  }

  // ---- sort ----
  function toggleSort() {
    state.sortOpen = !state.sortOpen
    // Opening the sort panel closes the drawer, and toggling the drawer closes the sort panel, so
    // these handlers never leave both open.
    if (state.sortOpen) state.drawerOpen = false
  }

  // Tapping key 0 twice gives down with sortWay 0, then up with sortWay 1. Tapping key 2 next
  // clears all marks first, so key 2 starts at down with sort 2 and sortWay 0. The filters are
  // untouched.
  function reorderBox(index: number) {
    if (index !== state.lastSortKey) state.marks = ['none', 'none', 'none']
    const { mark, sortWay } = nextMark(state.marks[index]!)
    state.marks[index] = mark
    state.lastSortKey = index
    state.query.sort = index
    state.query.sortWay = sortWay
    emitChange()
  }

  // ---- search text and scan ----
  function searchConfirm() {
    choose('inputValue', state.searchText)
  }

  async function scan() {
    // A second call while a scan is running returns at once; the finally block frees the flag even
    // when the scanner throws.
    if (state.scanning) return
    state.scanning = true
    try {
      const r = await scanner.scanCode({ onlyFromCamera: true })
      // An empty or non-text result leaves the query alone and emits nothing.
      if (r && typeof r.result === 'string' && r.result !== '') choose('inputValue', r.result)
    } catch (err) {
      console.error('scan failed', err instanceof Error ? err.message : err)
    } finally {
      state.scanning = false
    }
  }

  // ---- drawer and tabs ----
  function thrustingDrawer() {
    state.drawerOpen = !state.drawerOpen
    state.sortOpen = false
    state.activeTab = TAB.brand
    void brands.reload()
  }

  function closeDrawer() {
    state.drawerOpen = false
  }

  let labelGen = 0
  function loadLabels() {
    // Each call takes a new number and only the latest may write. If calls 1 and 2 overlap, the
    // reply to 1 finds labelGen at 2 and is dropped. An unsuccessful reply keeps the labels
    // already shown.
    const my = ++labelGen
    return get('api/basicData/label/list', { pageNum: 1, pageSize: LABEL_PAGE_SIZE }, 1)
      .then((r) => {
        if (my !== labelGen || !r.meta.success) return
        state.labels = rowsOf<LabelRow>(r.data)
      })
      .catch(endRoad)
  }

  function loadTree() {
    // Nothing is requested while the tree is loading or once it is loaded. A failure sets the
    // status back to none, so opening the tab again retries.
    if (state.treeStatus !== 'none') return Promise.resolve()
    state.treeStatus = 'loading'
    return get('api/type/1/tree/list', {}, 1)
      .then((r) => {
        if (!r.meta.success) { state.treeStatus = 'none'; return }
        state.tree = rowsOf<TypeNode>(r.data)
        state.treeStatus = 'loaded'
        classification()
      })
      .catch((err) => { state.treeStatus = 'none'; endRoad(err) })
  }

  function tabChange(index: number) {
    state.activeTab = index
    if (index === TAB.brand) void brands.reload()
    else if (index === TAB.category) void loadTree()
    else if (index === TAB.label) void loadLabels()
    else if (index === TAB.cargo) void cargo.reload()
  }

  const scrolltabOne = () => brands.more()
  const scrolltabFour = () => cargo.more()

  // ---- rows ----
  function brandEvent(row: BrandRow) {
    state.sel.brand = row.id
    state.all[TAB.brand] = false
    choose('brandId', row.id)
  }

  function labelEvent(row: LabelRow) {
    state.sel.label = row.id
    state.all[TAB.label] = false
    choose('labelId', row.id)
  }

  function cargoPositionEvent(row: CargoRow) {
    state.sel.cargo = row.id
    state.all[TAB.cargo] = false
    choose('containerId', row.id)
  }

  /** The tree has arrived: show the top level and select the highlighted top row. */
  function classification() {
    const top = state.sel.top
    // With an empty tree, top 0 points at no row: both lower columns get the placeholder, the
    // selection is cleared and the query is not changed.
    if (top === null || !state.tree[top]) {
      state.secondRows = [NO_DATA_ROW]
      state.thirdRows = [NO_DATA_ROW]
      if (top !== null) state.sel.top = null
      return
    }
    categoryClickMain(top)
  }

  function categoryClickMain(index: number) {
    const node = state.tree[index]
    if (!node) return
    state.sel.top = index
    state.all[TAB.category] = false
    const second = childsOf(node)
    state.secondRows = orNoData(second)
    // The third column previews the children of the first second-level row, although none is
    // selected yet. For a node with children A (a1, a2) and B, the columns show A, B and a1, a2,
    // while typeId is the id of the node itself.
    state.thirdRows = orNoData(childsOf(second[0]))
    state.sel.second = null
    state.sel.third = null
    choose('typeId', node.id)
  }

  function chirData(index: number) {
    const row = state.secondRows[index]
    if (!row) return
    state.sel.second = index
    state.all[TAB.category] = false
    // The placeholder has no id to filter by, so tapping it empties all five filters and keeps the
    // sort. The third column stays as it is.
    if (isNoData(row)) { choose(null); return }
    state.thirdRows = orNoData(childsOf(row))
    state.sel.third = null
    choose('typeId', row.id)
  }

  function chir2Data(index: number) {
    const row = state.thirdRows[index]
    if (!row) return
    state.sel.third = index
    state.all[TAB.category] = false
    if (isNoData(row)) { choose(null); return }
    choose('typeId', row.id)
  }

  // ---- "全部" ----
  function allOf(tab: number, clear: () => void) {
    state.all[tab] = !state.all[tab]
    // The tab's selection is cleared before initQuery, so onChange already sees it gone. The query
    // is reset whichever way the highlight flips.
    clear()
    initQuery()
  }
  const brandAll = () => allOf(TAB.brand, () => { state.sel.brand = null })
  const classAll = () => allOf(TAB.category, () => { state.sel.top = null; state.sel.second = null; state.sel.third = null })
  const labelAll = () => allOf(TAB.label, () => { state.sel.label = null })
  const cargoPositionAll = () => allOf(TAB.cargo, () => { state.sel.cargo = null })

  return {
    state,
    initQuery,
    toggleSort,
    reorderBox,
    searchConfirm,
    scan,
    thrustingDrawer,
    closeDrawer,
    tabChange,
    scrolltabOne,
    scrolltabFour,
    brandEvent,
    labelEvent,
    cargoPositionEvent,
    categoryClickMain,
    chirData,
    chir2Data,
    brandAll,
    classAll,
    labelAll,
    cargoPositionAll,
  }
}
