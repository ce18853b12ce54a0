// The profit statement: a month or quarter of a year and one or more organisations.
import { reactive } from 'vue'
import { get, endRoad, showRefusal } from '@/api'
import { ui } from '@/platform/ui'
import { isRecord, readId, readText } from '@/common/values'
import { itemsFor, type ChangeDate } from '@/components/dateSelect/dateSelect'

/**
 * Names by position: 0 to 11 for the months, so getMonth() can index it directly, then 12 to 15
 * for the quarters.
 */
const PERIODS = itemsFor('monthAndQuarter')
const MONTHS = 12

export interface Mechanism { id: string | number; name: string; checked: boolean; [k: string]: unknown }

/** `type` 1 with the month's number for positions 0 to 11, `type` 2 with the quarter's for 12 to 15. */
export function periodOf(number: number): { type: 1 | 2; number: number } {
  // The argument is the position plus one, as s.number holds it. 12 stays a month, 13 becomes
  // quarter 1 and 16 becomes quarter 4.
  return number > MONTHS ? { type: 2, number: number - MONTHS } : { type: 1, number }
}

export function useProfitStatement() {
  const s = reactive({
    dateStr: '',
    date: '',
    year: 0,
    number: 0,
    mechanismList: [] as Mechanism[],
    mechanismName: '',
    orgids: '',
    dataList: [] as Record<string, unknown>[],
    datePopup: false,
    mechanismPopup: false,
  })
  // Number of the latest statement request; a reply that carries a lower number is out of date.
  let asked = 0

  function setDateData(year: number, position: number, name: string) {
    s.dateStr = `${year}年${name}`
    // `date` keeps the position counted from 0 and `number` the one counted from 1: December 2026
    // gives '2026-11' and 12.
    s.date = `${year}-${position}`
    s.year = year
    s.number = position + 1
  }
  function getDefaultDate(now = new Date()) {
    const m = now.getMonth()
    setDateData(now.getFullYear(), m, PERIODS[m]!)
  }
  // Names and ids are joined in the order of the rows given. No rows give two empty texts, and an
  // empty orgids is what getDataList reads as no choice.
  function choose(rows: Record<string, unknown>[]) {
    s.mechanismName = rows.map((r) => readText(r.name) ?? '').join(',')
    s.orgids = rows.map((r) => String(r.id)).join(',')
  }

  function getMechanismList() {
    // Rebuilt at every opening: the first organisation chosen, the others not.
    s.mechanismList = []
    choose([])
    get('api/basicData/authorganization/list', {}, 1)
      .then((res) => {
        // A refusal shows no message; the choice was already emptied above, so the page is left
        // with none.
        if (!res.meta.success) return
        const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
        s.mechanismList = rows
          .map((r) => ({ ...r, id: readId(r.id) ?? '', name: readText(r.name) ?? '', checked: false }))
          .filter((r) => r.id !== '')
        if (s.mechanismList.length) {
          s.mechanismList[0]!.checked = true
          choose([s.mechanismList[0]!])
        }
      })
      .catch(endRoad)
  }

  function getDataList() {
    // The organisation is checked first, so its toast is the one shown when both are missing. Year
    // 0 stands for no date.
    if (!s.orgids) { ui.showToast({ title: '请选择机构', icon: 'none', duration: 1000 }); return }
    if (!s.year) { ui.showToast({ title: '请选择日期', icon: 'none', duration: 1000 }); return }
    const mine = ++asked
    const p = periodOf(s.number)
    get('finance/subjectConfigure/findLRBList', { year: s.year, type: p.type, number: p.number, orgIds: s.orgids }, 8)
      .then((res) => {
        // Comes before the refusal check so that an overtaken request can neither show its message
        // nor replace newer lines.
        if (mine !== asked) return
        if (!res.meta.success) { showRefusal(res); return }
        const list = isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list.filter(isRecord) : []
        s.dataList = list
      })
      .catch(endRoad)
  }

  return {
    s,
    start() { getDefaultDate(); getMechanismList() },
    getDataList,
    changeDate(e: ChangeDate) {
      // A pick out of range, or with a year that is no integer, leaves the date alone, yet the
      // popup closes all the same.
      if (Number.isInteger(e.year) && e.month >= 0 && e.month < PERIODS.length) setDateData(e.year, e.month, e.monthName || PERIODS[e.month]!)
      s.datePopup = false
    },
    changeMechanism(rows: { checked?: boolean; [k: string]: unknown }[]) {
      const marked = Array.isArray(rows) ? rows.filter((r) => r && r.checked) : []
      if (marked.length) choose(marked)
      else clearMechanism()
      s.mechanismPopup = false
    },
    clearDate() { s.dateStr = ''; s.date = ''; s.year = 0; s.number = 0 },
    clearMechanism,
  }

  // Takes the marks off the rows as well as emptying the choice, so the check list does not reopen
  // with marks that no longer count.
  function clearMechanism() {
    for (const r of s.mechanismList) r.checked = false
    choose([])
  }
}
