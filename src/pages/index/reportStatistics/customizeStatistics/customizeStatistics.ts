import { ref } from 'vue'
import { store } from '@/common/store'
import { getNowFormatDate } from '@/common/timeShift'
import { isRecord, readText } from '@/common/values'
import type { FilterParams, SearchField } from '@/common/customFilter'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/scanner'
import { callOpener, navigateBack, navigateTo, onShow } from '@/platform/nav'
import { endRoad } from '@/api'

export const LIST_PAGE = '../../newtoolsSearchList/toolssearchlist'

/** Search type of the list page for each list data source. */
export const LIST_TYPES: Record<string, string> = {
  1: 'goodsType', 3: 'storehouse', 5: 'employees', 6: 'brand', 10: 'customer', 12: 'organization', 34: 'supplier',
  36: 'customerLabel', 101: 'goodsLabel', 102: 'supplierLabel', 103: 'employeesLabel', 105: 'line', 106: 'customerProfile',
  107: 'paymentMethod', 108: 'newCustomer', 109: 'cashBank', 110: 'commonPubTable', 111: 'allEmployeesInfo',
}
/** Sources whose rows may be chosen several at a time. */
const SEVERAL = new Set(['36', '101', '102', '103', '105', '106'])

/** The filter record in `params`, with its two records made when an opener left them out. */
export function filterParams(p: unknown): FilterParams | undefined {
  if (!isRecord(p)) return undefined
  if (!isRecord(p.searchModel)) p.searchModel = {}
  if (!isRecord(p.resultModel)) p.resultModel = {}
  if (!Array.isArray(p.searchList)) p.searchList = []
  return p as FilterParams
}

/** Sets, in place, what the list page needs to list `field`'s source in custom mode. */
export function prepareList(p: FilterParams, field: SearchField): void {
  const source = field.dataSource == null ? '' : String(field.dataSource)
  p.limit = SEVERAL.has(source)
  if (source === '5' && field.condition) {
    p.condition = field.condition
    p.conditionValue = field.conditionValue
  }
  p.searchtype = Object.hasOwn(LIST_TYPES, source) ? LIST_TYPES[source] : ''
  p.restype = 'custom'
  p.filed = field.filedName
  if (field.controlType === 'multipleList') p.limit = 99999
  if (field.title) p.tips = field.title
}

/** Writes each field's reset value into the model, in list order. */
export function resetModel(p: FilterParams, now: Date = new Date()): void {
  for (const f of p.searchList) {
    if (!isRecord(f) || typeof f.filedName !== 'string') continue
    p.searchModel[f.filedName] = ''
    p.resultModel[f.filedName] = ''
    if (f.controlType === 'date') p.searchModel[f.filedName] = getNowFormatDate(f.defaultValue)
    else if (f.controlType === 'year') p.searchModel[f.filedName] = String(now.getFullYear())
    else if (f.controlType === 'choice') {
      // A default that reads as no whole number starts at the first entry rather than NaN.
      const n = parseInt(String(f.defaultValue), 10)
      p.searchModel[f.filedName] = Number.isFinite(n) ? n : 0
    }
    else p.searchModel[f.filedName] = f.defaultValue
  }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
/** "-" and "+" of a number field: an empty value starts from 0; 0 itself is a value. */
export function stepNumber(v: unknown, by: 1 | -1): number {
  if (isEmpty(v)) return by
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0) + by
}

/** The index a "choice" field shows, or -1 when its value is no index of its range. */
export function choiceIndex(field: SearchField, v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  const size = Array.isArray(field.range) ? field.range.length : 0
  return Number.isInteger(n) && n >= 0 && n < size ? n : -1
}

export function choiceNames(field: SearchField): string[] {
  const key = field.rangeKey || 'name'
  return (Array.isArray(field.range) ? field.range : []).map((r) => (isRecord(r) ? readText(r[key]) ?? '' : ''))
}

export function useFilterForm() {
  const params = filterParams(store.state.params) ?? { searchList: [], searchModel: {}, resultModel: {} }
  const fields = params.searchList.filter((f): f is SearchField => isRecord(f) && typeof f.filedName === 'string')
  // The records are changed in place by the list page too; a redraw follows every write and every show.
  const drawn = ref(0)
  // A list page on its way: a second tap must not open another.
  let opening = false
  onShow(() => { drawn.value++; opening = false })

  const value = (f: SearchField): unknown => (drawn.value, params.searchModel[f.filedName])
  const text = (f: SearchField): string => (drawn.value, readText(params.resultModel[f.filedName]) ?? '')
  function write(f: SearchField, v: unknown) {
    params.searchModel[f.filedName] = v
    drawn.value++
  }

  function changeListData(_dataSource: unknown, _filedName: string, field: SearchField) {
    if (opening) return
    opening = true
    prepareList(params, field)
    ui.hideKeyboard()
    store.commit('setparams', params)
    navigateTo(LIST_PAGE).catch((e) => { opening = false; endRoad(e) })
  }

  const bindDateChange = (f: SearchField, day: string) => write(f, day)
  const pickerChange = (f: SearchField, index: number) => write(f, index)
  const switchChange = (f: SearchField) => write(f, !value(f))
  const numberReduce = (f: SearchField) => write(f, stepNumber(value(f), -1))
  const numberPlus = (f: SearchField) => write(f, stepNumber(value(f), 1))
  function scanning(f: SearchField) {
    scanner.scanCode().then((r) => { if (r && typeof r.result === 'string') write(f, r.result) }, () => {})
  }

  function formReset() {
    resetModel(params)
    drawn.value++
  }

  let sent = false
  function formSubmit() {
    if (sent) return
    sent = true
    try { callOpener('searchData', params) } finally { navigateBack() }
  }

  return { params, fields, drawn, value, text, write, changeListData, bindDateChange, pickerChange, switchChange, numberReduce, numberPlus, scanning, formReset, formSubmit }
}
