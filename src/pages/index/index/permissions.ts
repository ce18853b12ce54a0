// The home entry table and the rules that turn the five permission answers
// into home sections and the store's `menus` / `menubtns`.
// Everything here is pure: the page appends what these functions return.

import { isRecord } from '@/common/values'

export type Control = 'open' | 'view' | 'photo' | 'pincount' | 'otr'

export interface MenuEntry {
  name: string
  /** Route opened on a tap, relative to the home page's folder. */
  url: string
  icon: string
  /** Menu tag, task-key word or privilege flag; empty for the sales statistics entry. */
  tag: string
  control?: Control
}

const e = (name: string, url: string, icon: string, tag: string, control?: Control): MenuEntry =>
  control ? { name, url, icon, tag, control } : { name, url, icon, tag }

export const salesList: readonly MenuEntry[] = [
  e('销售出仓单', '../sale/outNote/outNote', '/static/img/index/xsccd.png', 'outNote', 'open'),
  e('销售退货单', '../salesReturn/salesReturn', '/static/img/comIcon/xsthd.png', 'rebundsNote', 'open'),
  e('销售报价单', '../salesQuotation/salesQuotation', '/static/img/comIcon/spzl.png', 'quoteNote', 'open'),
]

export const purchaseList: readonly MenuEntry[] = [
  e('采购订货单', '../purchaseNoteNew/purchaseNoteNew', '/static/img/comIcon/cgdhd.png', 'orderNote', 'open'),
  e('采购进仓单', '../purchaseIntoNew/purchaseIntoNew', '/static/img/comIcon/cgjcd.png', 'inNote', 'open'),
  e('采购退货单', '../purchaseReturn/purchaseReturn', '/static/img/comIcon/cgthd.png', 'returnNote', 'open'),
]

export const informationList: readonly MenuEntry[] = [
  e('客户资料', '../customerFiles/customerFiles', '/static/img/comIcon/khzl.png', 'customerDatum', 'view'),
  e('商品图片上传', '../goods/goods', '/static/img/comIcon/spsc.png', 'productDatum', 'photo'),
  e('客户动销统计', '../clientSellStatistics/clientSellStatistics', '/static/img/comIcon/khdxtj.png', '', 'pincount'),
  e('商品资料', '../goodsInfo/goodsInfo', '/static/img/comIcon/spda.png', 'productDatum', 'view'),
  e('供应商资料', '../supplierFiles/supplierFiles', '/static/img/comIcon/gysda.png', 'supplierDatum', 'view'),
  e('免年费机会', '../freemoney/freemoney', '/static/img/comIcon/topay.png', 'otr', 'otr'),
]

export const inventoryList: readonly MenuEntry[] = [
  e('库存盘点单', '../countNoteNew/countNoteNew', '/static/img/comIcon/pdd.png', 'countNote', 'open'),
  e('转仓单', '../transferNote/transferNote', '/static/img/index/transfer.png', 'transferNote', 'open'),
  e('商品库存查询', '../inventoryQuery/inventoryQuery', '/static/img/comIcon/spkc.png', 'productCount', 'view'),
  e('进销存明细', '../pssDetail/pssDetail', '/static/img/comIcon/jxcmx.png', 'pssDetail', 'view'),
]

export const MarketingList: readonly MenuEntry[] = [
  e('会员审核', '../audit/audit', '/static/img/comIcon/hysh.png', 'member', 'view'),
  e('订单处理', '../orderProcessing/orderProcessing', '/static/img/comIcon/ddcl.png', 'orderProcessing', 'view'),
]

export const reportStatisticsList: readonly MenuEntry[] = [
  e('未处理订单', '../salesReport/children/untreated/untreated', '/static/img/salesReport/weichuli.png', 'unorders'),
  e('今日大单', '../salesReport/children/bigorder/bigorder', '/static/img/salesReport/jinri.png', 'bigorder'),
  e('年月销售报表', '../salesReport/children/reportyear/reportyear', '/static/img/salesReport/xiaoshousale.png', 'ymreport'),
  e('客户销售排行', '../salesReport/children/customersales/customersales', '/static/img/salesReport/kehu.png', 'cusreport'),
  e('业绩排行', '../salesReport/children/rank/rank', '/static/img/salesReport/yeji.png', 'salereport'),
  e('品牌销量', '../salesReport/children/brandsales/brandsales', '/static/img/salesReport/pinpai.png', 'brandreport'),
  e('机构库存', '../salesReport/children/organ/organ', '/static/img/salesReport/jigou.png', 'organport'),
]

export const financeList: readonly MenuEntry[] = [
  e('销售收款单', '../salesCollection/salesCollection', '/static/img/comIcon/gatheringBill.png', 'gatheringBill', 'view'),
  e('采购付款单', '../payBill/payBill', '/static/img/comIcon/payBill.png', 'payBill', 'view'),
  e('销售预收单', '../salesAdvance/salesAdvance', '/static/img/comIcon/salesAdvance.png', 'salesAdvance', 'view'),
  e('采购预付单', '../purchasePrepay/purchasePrepay', '/static/img/comIcon/purchasePrepay.png', 'purchasePrepay', 'view'),
  e('费用支出单', '../expenditureNote/expenditureNote', '/static/img/comIcon/expenditureNote.png', 'expenditureNote', 'view'),
  e('利润表', '../profitStatement/profitStatement', '/static/img/comIcon/lrb.png', 'profitStatement', 'view'),
]

/** Every entry of the table, for checks over all of them. */
export const allEntries: readonly MenuEntry[] = [
  ...salesList, ...purchaseList, ...informationList, ...inventoryList, ...MarketingList, ...reportStatisticsList, ...financeList,
]

export interface HomeLists {
  newSalesList: MenuEntry[]
  newPurchaseList: MenuEntry[]
  newInventoryList: MenuEntry[]
  newfinanceList: MenuEntry[]
  newInformationList: MenuEntry[]
  newMarketingList: MenuEntry[]
  newReportStatisticsList: MenuEntry[]
  /** One element per key of the menu map. */
  menulist: unknown[]
  /** Document entries whose tag is in the menu map: the store's `menus`. */
  noteList: MenuEntry[]
}

export function emptyLists(): HomeLists {
  return {
    newSalesList: [], newPurchaseList: [], newInventoryList: [], newfinanceList: [], newInformationList: [],
    newMarketingList: [], newReportStatisticsList: [], menulist: [], noteList: [],
  }
}


/** The menu map answer: what it adds to each list, in key order. */
export function fromMenuMap(userMenu: unknown): Pick<HomeLists, 'menulist' | 'noteList' | 'newInventoryList' | 'newInformationList' | 'newMarketingList' | 'newfinanceList'> {
  const out = { menulist: [] as unknown[], noteList: [] as MenuEntry[], newInventoryList: [] as MenuEntry[], newInformationList: [] as MenuEntry[], newMarketingList: [] as MenuEntry[], newfinanceList: [] as MenuEntry[] }
  if (!isRecord(userMenu)) return out
  const pick = (list: readonly MenuEntry[], tag: string, control: Control) => list.filter((x) => x.tag === tag && x.control === control)
  for (const k of Object.keys(userMenu)) {
    out.menulist.push(userMenu[k])
    out.noteList.push(...pick(salesList, k, 'open'))
    // The sales return rides on the purchase return's key as well.
    if (k === 'returnNote') out.noteList.push(...salesList.filter((x) => x.tag === 'rebundsNote'))
    out.noteList.push(...pick(purchaseList, k, 'open'))
    out.newInventoryList.push(...pick(inventoryList, k, 'view'))
    out.noteList.push(...pick(inventoryList, k, 'open'))
    out.newInformationList.push(...pick(informationList, k, 'view'))
    out.newMarketingList.push(...pick(MarketingList, k, 'view'))
    out.newfinanceList.push(...pick(financeList, k, 'view'))
  }
  return out
}

/** Whether the tasks under key T grant the entry side ("T/add"). */
function grantsAdd(tasks: unknown, key: string): boolean {
  if (!Array.isArray(tasks)) return false
  return tasks.some((t) => isRecord(t) && t.task === key + '/add')
}

/**
 * The task map answer: the document entries it puts on the home screen.
 * A document kind shows once, however many "/add" tasks its key lists.
 */
export function fromTaskMap(userTasks: unknown): Pick<HomeLists, 'newSalesList' | 'newPurchaseList' | 'newInventoryList'> {
  const out = { newSalesList: [] as MenuEntry[], newPurchaseList: [] as MenuEntry[], newInventoryList: [] as MenuEntry[] }
  if (!isRecord(userTasks)) return out
  const areas: [readonly MenuEntry[], string, MenuEntry[]][] = [
    [salesList, 'main/sale/', out.newSalesList],
    [purchaseList, 'main/purchase/', out.newPurchaseList],
    [inventoryList.filter((x) => x.control === 'open'), 'main/stock/', out.newInventoryList],
  ]
  for (const key of Object.keys(userTasks)) {
    if (!grantsAdd(userTasks[key], key)) continue
    for (const [list, prefix, into] of areas) {
      for (const entry of list) {
        if (prefix + entry.tag + '/1' === key && !into.includes(entry)) into.push(entry)
      }
    }
  }
  return out
}

/** The role task list answer: the picture upload and sales statistics entries. */
export function fromRoleTasks(list: unknown): MenuEntry[] {
  if (!Array.isArray(list)) return []
  const out: MenuEntry[] = []
  if (list.includes('商品图片上传')) out.push(...informationList.filter((x) => x.control === 'photo'))
  if (list.includes('客户动销统计')) out.push(...informationList.filter((x) => x.control === 'pincount'))
  return out
}

/** The system type answer: entries whose control equals the type (only `otr` has one). */
export function fromSystemType(systemType: unknown): MenuEntry[] {
  if (typeof systemType !== 'string' || !systemType) return []
  return informationList.filter((x) => x.control === systemType)
}

/** The privilege map answer: the report entries in table order, and the carousel flag. */
export function fromPrivilege(weChatRole: unknown): { reports: MenuEntry[]; showSwiper: boolean } {
  const role = isRecord(weChatRole) ? weChatRole : {}
  return {
    reports: reportStatisticsList.filter((x) => !x.tag || !!role[x.tag]),
    showSwiper: !!role.lunbo,
  }
}

export interface HomeSection { title: string; list: MenuEntry[] }

/** The sections in their fixed order, each only when it holds entries. */
export function sectionsOf(l: HomeLists): HomeSection[] {
  return [
    { title: '销售', list: l.newSalesList },
    { title: '采购', list: l.newPurchaseList },
    { title: '库存', list: l.newInventoryList },
    { title: '财务', list: l.newfinanceList },
    { title: '资料', list: l.newInformationList },
    { title: '营销', list: l.newMarketingList },
    { title: '报表', list: l.newReportStatisticsList },
  ].filter((s) => s.list.length > 0)
}

/** The ticker and bell show only for users who may process mall orders. */
export const showsAnnouncements = (l: Pick<HomeLists, 'newMarketingList'>): boolean =>
  l.newMarketingList.some((x) => x.tag === 'orderProcessing')
