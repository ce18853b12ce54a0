// The app's fixed configuration: routes with their title bars, tab bar, window and time-outs.

export type TitleBar =
  | { kind: 'none' }
  | { kind: 'blank' }
  | { kind: 'text'; text: string; textColor?: string; background?: string }

/**
 * One entry of the `routes` table. `path` doubles as the lookup key of `findRoute`, so it has to
 * be the whole route, folder and file name, spelled exactly as callers spell it. The two optional
 * flags are left out where they don't apply, so absent and `false` mean the same to a truthiness
 * test such as the one in `isTabRoute`.
 */
export interface RouteDef {
  /** Route without leading "/" and without extension. */
  path: string
  /**
   * Required, so a new page has to choose a form. Code must narrow on `kind` before it reads
   * `text` or the colours, since `none` and `blank` carry neither. With `text` the colours are
   * optional: the `profitStatement` entry sets both, while a plain one such as
   * `pages/news/news/news` gives the text alone, so a reader has to expect `undefined` for them.
   */
  title: TitleBar
  /** One of the three tabs. */
  tab?: boolean
  /** Built apart from the other pages on the phone; an ordinary page here. */
  native?: boolean
}

export const appName = 'Zentrova'
/**
 * Written without a leading slash, like the keys in `routes`, and equal to the first entry there
 * and to the first tab. Renaming that page means changing all three strings, as nothing derives
 * one from another. `findRoute` takes it with or without the slash.
 */
export const entryPage = 'pages/index/index/index'

/**
 * `as const` narrows these to literal, read-only types at compile time; it doesn't freeze the
 * object at run time. The text style and the text colour both say black, so a change to one needs
 * a matching change to the other.
 */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTextColor: '#000000',
  navigationBarBackgroundColor: '#FFFFFF',
} as const

/**
 * `request()` in `src/api/index.ts` hands the `request` value to the HTTP layer with each call it
 * makes. A call that fails in that layer, rather than with a status, is shown as a network error
 * and rejected as a `RequestError` of kind `transport`. The limits are separate fields, so raising
 * `request` leaves uploads at their own 20000.
 */
export const networkTimeout = {
  request: 20000,
  uploadFile: 20000,
  connectSocket: 60000,
  downloadFile: 60000,
} as const

/**
 * The three `pagePath` values are the same routes that carry `tab: true` in `routes`. The two
 * lists are kept in step by hand: `isTabRoute` reads the flag and not this list, so a tab added
 * only here would still be reported as an ordinary page. Icon paths, like page paths, have no
 * leading slash. `selectedColor` is also written out as the title background of the
 * `profitStatement` entry, so a change of accent colour touches both.
 */
export const tabBarConfig = {
  color: '#999999',
  selectedColor: '#FFB822',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/index/index/index', text: '首页', iconPath: 'static/img/tabbar/indexO.png', selectedIconPath: 'static/img/tabbar/indexS.png' },
    { pagePath: 'pages/documenThistory/documenThistory/documenThistory', text: '单据历史', iconPath: 'static/img/tabbar/documenThistoryO.png', selectedIconPath: 'static/img/tabbar/documenThistoryS.png' },
    { pagePath: 'pages/mine/mine/mine', text: '我的', iconPath: 'static/img/tabbar/mineO.png', selectedIconPath: 'static/img/tabbar/mineS.png' },
  ],
} as const

/**
 * Paths must be unique, because the map built from this table keeps the later of two equal ones.
 * Uniqueness concerns the whole path: several entries end in `billSuccess/billSuccess` or
 * `edit/edit` and stay apart by their folders, as do the two ending in `toolssearchlist`. Keep
 * unusual spellings such as `editCustomerfiFle`, since lookup is an exact, case-sensitive match.
 * The sign-in entry must also stay equal to `LOGIN_PAGE` in `src/api/index.ts`, which compares it
 * with the current route and relaunches to it.
 */
export const routes: RouteDef[] = [
  { path: 'pages/index/index/index', title: { kind: 'none' }, tab: true },
  { path: 'pages/login/login/login', title: { kind: 'none' } },
  { path: 'pages/index/freemoney/freemoney', title: { kind: 'blank' } },
  { path: 'pages/login1/myid/myid', title: { kind: 'none' } },
  { path: 'pages/login1/phlogin/phlogin', title: { kind: 'none' } },
  { path: 'pages/login1/qiye/qiye', title: { kind: 'none' } },
  { path: 'pages/login1/chatphone/chatphone', title: { kind: 'none' } },
  { path: 'pages/login/addAccountNumber/addAccountNumber', title: { kind: 'none' } },
  { path: 'pages/index/search/search', title: { kind: 'none' } },
  { path: 'pages/index/sale/outNote/outNote', title: { kind: 'none' } },
  { path: 'pages/index/commodityList/commodityList', title: { kind: 'text', text: '选择商品' } },
  { path: 'pages/index/components/toolssearchlist/toolssearchlist', title: { kind: 'text', text: '选择列表' } },
  { path: 'pages/index/customerList/customerList', title: { kind: 'text', text: '选择客户' } },
  { path: 'pages/news/news/news', title: { kind: 'text', text: '消息' } },
  { path: 'pages/documenThistory/documenThistory/documenThistory', title: { kind: 'none' }, tab: true },
  { path: 'pages/mine/mine/mine', title: { kind: 'none' }, tab: true },
  { path: 'pages/index/goods/goods', title: { kind: 'text', text: '商品搜索结果' } },
  { path: 'pages/index/editGoods/editGoods', title: { kind: 'text', text: '商品编辑' } },
  { path: 'pages/index/brandList/brandList', title: { kind: 'text', text: '选择品牌' } },
  { path: 'pages/mine/printSetup/printSetup', title: { kind: 'text', text: '打印设置' } },
  { path: 'pages/mine/printdetailedSetup/printdetailedSetup', title: { kind: 'none' } },
  { path: 'pages/mine/bluePrint/bluePrint', title: { kind: 'text', text: '蓝牙打印' } },
  { path: 'pages/publicPage/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/mine/myData/myData', title: { kind: 'text', text: '我的数据' } },
  { path: 'pages/mine/helpCenter/helpCenter', title: { kind: 'text', text: '帮助中心' } },
  { path: 'pages/mine/systemSeting/systemSeting', title: { kind: 'text', text: '系统设置' } },
  { path: 'pages/index/customerFiles/customerFiles', title: { kind: 'none' } },
  { path: 'pages/index/supplierFiles/supplierFiles', title: { kind: 'none' } },
  { path: 'pages/index/editCustomerfiFle/editCustomerfiFle', title: { kind: 'text', text: '编辑客户' } },
  { path: 'pages/index/editSupplierFiles/editSupplierFiles', title: { kind: 'none' } },
  { path: 'pages/documenThistory/documentAudit/documentAudit', title: { kind: 'text', text: '单据审核' } },
  { path: 'pages/index/transferNote/transferNote', title: { kind: 'none' } },
  { path: 'pages/index/countNote/countNote', title: { kind: 'none' } },
  { path: 'pages/index/countNoteNew/countNoteNew', title: { kind: 'none' } },
  { path: 'pages/index/purchaseNoteNew/purchaseNoteNew', title: { kind: 'none' } },
  { path: 'pages/index/countNoteList/countNoteList', title: { kind: 'text', text: '选择盘点商品' } },
  { path: 'pages/index/inventoryQuery/inventoryQuery', title: { kind: 'text', text: '商品库存查询' } },
  { path: 'pages/index/pssDetail/pssDetail', title: { kind: 'none' } },
  { path: 'pages/index/audit/audit', title: { kind: 'text', text: '商城会员审核' } },
  { path: 'components/toolsInputDialog/toolsInputDialog', title: { kind: 'blank' } },
  { path: 'pages/index/clientSellStatistics/clientSellStatistics', title: { kind: 'none' } },
  { path: 'pages/index/publicDetailPage/publicDetailPage', title: { kind: 'none' } },
  { path: 'pages/index/purchaseIntoNew/purchaseIntoNew', title: { kind: 'none' } },
  { path: 'pages/index/salesReturn/salesReturn', title: { kind: 'none' } },
  { path: 'pages/index/salesQuotation/salesQuotation', title: { kind: 'none' } },
  { path: 'pages/index/publicPage/documentListPage/documentListPage', title: { kind: 'none' } },
  { path: 'pages/index/purchaseReturn/purchaseReturn', title: { kind: 'none' } },
  { path: 'pages/index/goodsInfo/goodsInfo', title: { kind: 'text', text: '商品资料' } },
  { path: 'pages/index/goodsInfoDetail/goodsInfoDetail', title: { kind: 'text', text: '商品资料详情' } },
  { path: 'pages/publicPage/customerSelect/customerSelect', title: { kind: 'text', text: '选择客户' } },
  { path: 'pages/sharePage/share/share', title: { kind: 'text', text: '分享单据' } },
  { path: 'pages/index/salesReport/salesReport', title: { kind: 'text', text: '销售报表' } },
  { path: 'pages/index/salesReport/children/untreated/untreated', title: { kind: 'text', text: '未处理订单' } },
  { path: 'pages/index/salesReport/children/bigorder/bigorder', title: { kind: 'text', text: '今日大单' } },
  { path: 'pages/index/salesReport/children/reportyear/reportyear', title: { kind: 'text', text: '年度报表' } },
  { path: 'pages/index/salesReport/children/customersales/customersales', title: { kind: 'text', text: '客户销量排行' } },
  { path: 'pages/index/salesReport/children/rank/rank', title: { kind: 'text', text: '业绩排行' } },
  { path: 'pages/index/salesReport/children/brandsales/brandsales', title: { kind: 'text', text: '品牌销量' } },
  { path: 'pages/index/salesReport/children/orderlist/orderlist', title: { kind: 'text', text: '订单详情' } },
  { path: 'pages/index/salesReport/children/achievement/achievement', title: { kind: 'text', text: '我的业绩' } },
  { path: 'pages/index/salesReport/children/organ/organ', title: { kind: 'text', text: '机构库存' } },
  { path: 'pages/index/salesReport/children/reportmonth/reportmonth', title: { kind: 'text', text: '月度报表' } },
  { path: 'pages/index/expenditureNote/children/edit/edit', title: { kind: 'text', text: '编辑' } },
  { path: 'pages/index/expenditureNote/expenditureNote', title: { kind: 'none' } },
  { path: 'pages/index/reportStatistics/customizeStatistics/customizeStatistics', title: { kind: 'text', text: '自定义' }, native: true },
  { path: 'pages/index/newtoolsSearchList/toolssearchlist', title: { kind: 'text', text: '选择列表' }, native: true },
  { path: 'pages/index/expenditureNote/children/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/index/salesAdvance/salesAdvance', title: { kind: 'none' } },
  { path: 'pages/index/salesAdvance/children/edit/edit', title: { kind: 'text', text: '编辑' } },
  { path: 'pages/index/salesAdvance/children/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/index/salesCollection/salesCollection', title: { kind: 'none' } },
  { path: 'pages/index/salesCollection/children/edit/edit', title: { kind: 'text', text: '新建销售收款' } },
  { path: 'pages/index/salesCollection/children/billList/billList', title: { kind: 'text', text: '选择单据' } },
  { path: 'pages/index/salesCollection/children/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/index/purchasePrepay/purchasePrepay', title: { kind: 'none' } },
  { path: 'pages/index/purchasePrepay/children/edit/edit', title: { kind: 'text', text: '编辑' } },
  { path: 'pages/index/purchasePrepay/children/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/index/payBill/payBill', title: { kind: 'none' } },
  { path: 'pages/index/payBill/children/edit/edit', title: { kind: 'text', text: '新建采购付款单' } },
  { path: 'pages/index/payBill/children/billList/billList', title: { kind: 'text', text: '选择采购单' } },
  { path: 'pages/index/payBill/children/billSuccess/billSuccess', title: { kind: 'none' } },
  { path: 'pages/index/orderProcessing/orderProcessing', title: { kind: 'none' } },
  { path: 'pages/index/orderProcessing/children/edit/edit', title: { kind: 'text', text: '订单处理' } },
  { path: 'pages/index/notice/notice', title: { kind: 'text', text: '消息中心' } },
  { path: 'pages/index/profitStatement/profitStatement', title: { kind: 'text', text: '利润表', textColor: '#ffffff', background: '#FFB822' } },
  { path: 'pages/index/inventoryQueryDetail/index', title: { kind: 'text', text: '商品库存查询明细' } },
  { path: 'pages/mine/iosBluePrint/iosBluePrint', title: { kind: 'text', text: '蓝牙连接' } },
]

/**
 * Built once, when the module loads. It holds the same objects as `routes`, so a changed title
 * shows through it, but an entry pushed to `routes` later would not be found.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))
/**
 * Removes one leading slash and nothing else: `/pages/mine/mine/mine` finds its entry, while
 * `pages/mine/mine/mine?id=1` gives `undefined`, so callers must cut off a query string first. An
 * empty path also gives `undefined`.
 */
export const findRoute = (path: string): RouteDef | undefined => byPath.get(path.replace(/^\//, ''))
/**
 * An unknown path counts as not a tab instead of failing: `/pages/mine/mine/mine` gives true,
 * `pages/news/news/news` gives false because it has no flag, and a misspelled route gives false as
 * well.
 */
export const isTabRoute = (path: string): boolean => !!findRoute(path)?.tab
