import { reactive } from 'vue'
import { get, showRefusal, type ApiReply } from '@/api'
import { isRecord } from '@/common/values'
import { pickedText } from '@/common/pickedText'
import { dayOf, daysBefore, utcMidnight } from '@/common/timeShift'
import { onReachBottom, onShow, onUnload, switchTab } from '@/platform/nav'
import { ui } from '@/platform/ui'

// Calendar days back from now, at the same time of day.
export const RANGES = [
  { key: 'day', text: '今日', days: 0 },
  { key: 'teday', text: '昨日', days: 1 },
  { key: 'week', text: '近7天', days: 7 },
  { key: 'month', text: '近30天', days: 30 },
] as const
export type RangeKey = (typeof RANGES)[number]['key']
const PAGE_SIZE = 10
const INDICATOR_MS = 2000


const localDay = (ms: number) => dayOf(ms)

export interface PickerDef { label: string; path: string; data: Record<string, unknown>; field: Filter; nameKey: 'name' | 'labelName' }
type Filter = 'storehouseId' | 'organizationIds' | 'supplierIds' | 'typeIds' | 'labelIds'
export const PICKERS: PickerDef[] = [
  { label: '仓库', path: 'api/basicData/organizationInfo', data: {}, field: 'storehouseId', nameKey: 'name' },
  { label: '机构', path: 'api/basicData/authorganization/list', data: {}, field: 'organizationIds', nameKey: 'name' },
  { label: '主供应商', path: 'api/basicData/supplier/list', data: {}, field: 'supplierIds', nameKey: 'name' },
  { label: '商品类型', path: 'api/type/1/all/listByKhType', data: {}, field: 'typeIds', nameKey: 'name' },
  { label: '商品标签', path: 'api/basicData/label/list', data: { labelType: 1 }, field: 'labelIds', nameKey: 'labelName' },
]
type Row = Record<string, unknown>
const placeholder = (d: PickerDef): Row[] => [{ [d.nameKey]: '请选择' }]

export function usePssDetail(now: () => number = Date.now) {
  const today = localDay(now())
  const state = reactive({
    dateStart: '' as number | '',
    dateEnd: '' as number | '',
    startDate: '' as number | '',
    sevenDaysAgo: today,
    currentTime: today,
    goodsKeyword: '',
    storehouseId: '', organizationIds: '', supplierIds: '', typeIds: '', labelIds: '',
    index: [0, 0, 0, 0, 0],
    lists: PICKERS.map(placeholder),
    pageNum: 1,
    total: 0,
    pssDetailData: [] as Row[],
    sums: { allInquantity: '', allIntotalAmount: '', allOutquantity: '', allOuttotalAmount: '' } as Record<string, unknown>,
    active: 'day' as RangeKey | '',
    serch: false,
    isactive: -1,
  })
  let generation = 0
  let inFlight = false
  let wantMore = false
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  /** Every key goes out, empty filters as empty texts. */
  function movementQuery(pageNum: number) {
    return {
      dateStart: state.dateStart, dateEnd: state.dateEnd, excludeGoods: 1, pageNum, pageSize: PAGE_SIZE, queryType: 1, sumSate: 0,
      goodsKeyword: state.goodsKeyword, supplierlds: state.supplierIds, typeIds: state.typeIds,
      organizationIds: state.organizationIds, storehouseId: state.storehouseId, lablellds: state.labelIds,
    }
  }

  function hideLater() {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => ui.hideLoading(), INDICATOR_MS)
  }

  function pssDetailSum(mine: number) {
    void get<ApiReply>('api/inventory/detail/sum', movementQuery(1), 1).then((r) => {
      if (mine === generation && r?.meta?.success && isRecord(r.data)) state.sums = { ...r.data }
    }).catch(() => {})
  }

  async function loadPage(pageNum: number, mine: number) {
    inFlight = true
    let accepted = false
    ui.showLoading({ title: '加载中', mask: false })
    try {
      const r = await get<ApiReply>('api/inventory/detail/page', movementQuery(pageNum), 1)
      if (mine !== generation) return
      hideLater()
      if (!r?.meta?.success) { showRefusal(r, { duration: 2000 }); return }
      const info = isRecord(r.data) && isRecord(r.data.pageInfo) ? r.data.pageInfo : {}
      const list = (Array.isArray(info.list) ? info.list : []).filter(isRecord)
      state.pssDetailData = pageNum === 1 ? list : state.pssDetailData.concat(list)
      const total = Number(info.total)
      state.total = Number.isFinite(total) ? total : 0
      state.pageNum = pageNum
      accepted = true
    } catch {
      if (mine === generation) ui.hideLoading()
    } finally {
      if (mine === generation) inFlight = false
    }
    // A bottom-reach while this page was out asks for the next one now.
    if (mine === generation && wantMore) {
      wantMore = false
      if (accepted) more()
    }
  }

  function more() {
    if (inFlight) { wantMore = true; return }
    if (!(PAGE_SIZE * state.pageNum < state.total)) return
    void loadPage(state.pageNum + 1, generation)
  }

  /** Sums and page 1 with the current values; an answer of an earlier load is dropped. */
  function reload() {
    const mine = ++generation
    wantMore = false
    state.isactive = -1
    pssDetailSum(mine)
    return loadPage(1, mine)
  }

  function tapRange(key: RangeKey) {
    const r = RANGES.find((x) => x.key === key)!
    const t = now()
    state.dateStart = daysBefore(t, r.days).getTime()
    state.dateEnd = t
    state.active = key
    return reload()
  }

  onShow(() => { void tapRange('day') })
  onReachBottom(more)
  onUnload(() => { clearTimeout(hideTimer); generation++ })

  async function openPicker(i: number): Promise<Row[]> {
    const d = PICKERS[i]!
    try {
      const r = await get<ApiReply>(d.path, d.data, 1)
      if (r?.meta?.success && Array.isArray(r.data)) {
        state.lists[i] = r.data.filter(isRecord)
        if (state.index[i]! >= state.lists[i]!.length) state.index[i] = 0
      }
    } catch { /* the request client said why */ }
    return state.lists[i]!
  }
  function pick(i: number, index: number) {
    const row = state.lists[i]![index]
    if (!row) return
    state.index[i] = index
    state[PICKERS[i]!.field] = row.id === undefined || row.id === null ? '' : String(row.id)
  }
  /** A loaded list is no choice: the row reads "请选择" until an entry is confirmed. */
  function pickerText(i: number): string {
    const d = PICKERS[i]!
    return pickedText(state.lists[i]!, state.index[i]!, d.nameKey, state[d.field] !== '')
  }

  return {
    state, tapRange, openPicker, pick, pickerText,
    back: () => switchTab('../../index/index/index').catch(() => {}),
    toserch() { state.serch = !state.serch },
    pickStart(day: string) { state.startDate = utcMidnight(day) ?? ''; state.sevenDaysAgo = day },
    pickEnd(day: string) { state.dateEnd = utcMidnight(day) ?? ''; state.currentTime = day },
    isOk() {
      if (state.active === 'day') state.active = ''
      // Without a picked start the picker's shown day (today) is the start.
      state.dateStart = state.startDate === '' ? (utcMidnight(state.sevenDaysAgo) ?? '') : state.startDate
      state.pageNum = 1
      state.serch = false
      return reload()
    },
    clearAll() {
      state.index = [0, 0, 0, 0, 0]
      state.lists = PICKERS.map(placeholder)
      state.dateStart = ''
      state.dateEnd = ''
      state.pageNum = 1
      state.goodsKeyword = ''
      for (const d of PICKERS) state[d.field] = ''
    },
    showTag(i: number) { state.isactive = state.isactive === i ? -1 : i },
    cardDay: dayOf,
  }
}
