// The search types of the list page: where each list comes from, what it sends,
// how its answer is shaped and what a row shows.

export type AnswerKind = 'page' | 'array' | 'whole'
/**
 * What the opener committed to the store: the search type itself plus optional keys such as tips,
 * typeName, orgId or condition, which the queries below read.
 */
export type Params = Record<string, any>
export type Row = Record<string, any>

export interface QueryCtx {
  /** Page to load (from 1). */
  pageNum: number
  /** Search text of the search in force. */
  text: string
  params: Params
  /** Chosen customer type code, customer lists only. */
  typeCode?: string
}

export interface SearchType {
  placeholder: string | ((p: Params) => string)
  /**
   * May already carry a query string. The fields of the query are added to it, so a key present in
   * both is sent twice.
   */
  path: string
  /**
   * Selects the service prefix put before the path. In the page's tests 1 gives /server/, 3 gives
   * /pd/api/q5app/, 4 gives /sys/api/ and 5 gives /mall/.
   */
  base: number
  /** Toast when more than one row is confirmed without `limit`. */
  message: string | ((p: Params) => string)
  kind: AnswerKind
  /** The request's data; null sends nothing. */
  query(c: QueryCtx): Record<string, unknown> | null
}

/**
 * Builds a new object on each call, so a search type may add keys to the result without touching
 * another request.
 */
const defaults = ({ pageNum, text }: QueryCtx) => ({ pageNum, pageSize: 10, keyword: text, orderBy: 'a.name' })
/**
 * An empty object still sends the request, just without data; only null holds it back.
 */
const none = () => ({})
const tips = (p: Params) => (p.tips == null ? '' : String(p.tips))

/**
 * The type number goes into both the path and the data: typeList(4, …) asks
 * api/type/4/all/listByKhType2 with type 4. The search text travels as keyWord with a capital W,
 * not as the keyword of the default query.
 */
const typeList = (type: number, placeholder: string, message: string): SearchType => ({
  placeholder, path: `api/type/${type}/all/listByKhType2`, base: 1, message, kind: 'page',
  query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, type, keyWord: text }),
})
/**
 * The label type stands in the path and again in the data, so it reaches the service twice, and
 * the search text is sent as labelName.
 */
const labelList = (labelType: number, placeholder: string, message: string): SearchType => ({
  placeholder, path: `api/basicData/label/page?labelType=${labelType}`, base: 1, message, kind: 'page',
  query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, labelType, labelName: text }),
})
const arrayByLabel = ({ pageNum, text }: QueryCtx) => ({ pageNum, pageSize: 10, labelType: 3, labelName: text })
/**
 * For lists without paging. With no query given, neither the search text nor a page number is
 * sent, so a search loads the same list again.
 */
const whole = (placeholder: string, path: string, message: string, query: SearchType['query'] = none, base = 1): SearchType =>
  ({ placeholder, path, base, message, kind: 'whole', query })

/**
 * Keyed by the searchtype the opener passes. A new entry also needs a branch or group in rowView,
 * or its rows show an empty title and no lines, and a row in the page test, which compares its own
 * table with these keys.
 */
export const searchTypes: Record<string, SearchType> = {
  customer: {
    placeholder: '请输入客户名称/拼音/手机号', path: 'search/customer/pageList', base: 3, message: '只能选择一个客户', kind: 'page',
    // The key is left out, not sent empty, when no type is chosen, so the request then equals the
    // default one.
    query: (c) => (c.typeCode ? { ...defaults(c), typeCode: c.typeCode } : defaults(c)),
  },
  storehouse: { placeholder: '请输入仓库名称', path: 'search/organ/pageList', base: 3, message: '只能选择一个仓库', kind: 'page', query: defaults },
  organization: whole('请输入机构名称', 'api/basicData/authorganization/list', '只能选择一个机构', defaults),
  employees: {
    placeholder: '请输入业务员', path: 'org/sysEmployee/page/', base: 4, message: '只能选择一个员工', kind: 'page',
    query: (c) => {
      const q: Record<string, unknown> = defaults(c)
      const cond = c.params.condition
      // The opener names the key itself: condition 'orgId' with conditionValue 'o2' adds orgId:
      // 'o2'. A condition named like a default key, such as keyword, replaces that value.
      if (cond) q[String(cond)] = c.params.conditionValue
      return q
    },
  },
  supplier: {
    placeholder: '请输入供应商', path: 'api/basicData/supplier/page/', base: 1, message: '只能选择一个供应商', kind: 'page',
    // The text is sent as name, while keyword stays empty whatever was typed.
    query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, keyword: '', orderBy: 'a.name', name: text }),
  },
  goodsType: typeList(1, '请选择商品类型', '只能选择一个商品类型'),
  supplierType: typeList(2, '请选择供应商类型', '只能选择一个供应商类型'),
  customerType: typeList(4, '请选择客户类型', '只能选择一个客户类型'),
  customerLabel: labelList(4, '请选择客户标签', '只能选择一个客户标签'),
  goodsLabel: labelList(1, '请选择商品标签', '只能选择一个商品标签'),
  supplierLabel: labelList(2, '请选择供应商标签', '只能选择一个供应商标签'),
  employeesLabel: labelList(3, '请选择员工标签', '只能选择一个员工标签'),
  line: { placeholder: '请选择路线', path: 'api/basedata/dictionnary?dictionaryTypeId=4&status=1', base: 1, message: '只能选择一个路线', kind: 'array', query: arrayByLabel },
  // No prefix of its own: served by the mall service with its customer file classes.
  customerProfile: { placeholder: '请选择客户档案分类', path: 'other/type/list?type=4', base: 5, message: '只能选择一个客户档案分类', kind: 'array', query: arrayByLabel },
  collectionAccount: whole('请选择收款账户', 'api/financial/getKMListByAvType', '只能选择一个收款账户', ({ text, params }) => {
    // Without a typeName nothing is asked, not even on an explicit search, and the list stays
    // empty.
    if (!params.typeName) return null
    const q: Record<string, unknown> = { keyword: text, keyWord: text }
    // direction and zbId are sent only when set, whereas orgId is assigned even if the opener gave
    // none.
    if (params.direction) q.direction = params.direction
    q.typeName = params.typeName
    q.orgId = params.orgId
    if (params.zbId) q.zbId = params.zbId
    return q
  }),
  allEmployeesInfo: {
    // The noun comes from the opener: tips '业务员' gives '请输入业务员', and absent tips leave the bare
    // '请输入'. Although its kind is 'page', the query sends no page number and no search text.
    placeholder: (p) => '请输入' + tips(p), path: 'api/basicData/allEmployeesInfo', base: 1,
    message: (p) => '只能选择一个' + tips(p), kind: 'page', query: none,
  },
  paymentMethod: whole('请输入收付方式', 'api/basedata/dictionnary/list?dictionaryTypeId=2', '只能选择一个收付方式'),
  getCustomerKMPage: {
    placeholder: '请输入客户名称', path: 'api/financial/getCustomerKMPage', base: 1, message: '只能选择一个客户', kind: 'page',
    query: ({ pageNum, text, params }) => ({ pageNum, pageSize: 10, keyWord: text, typeName: params.typeName, orgId: params.orgId }),
  },
  getSupplierKMPage: {
    placeholder: '请输入供应商名称', path: 'api/financial/getSupplierKMPage', base: 1, message: '只能选择一个供应商', kind: 'page',
    query: ({ pageNum, text, params }) => ({ pageNum, pageSize: 10, keyWord: text, typeName: params.typeName, orgId: params.orgId }),
  },
  employeeLabel: whole('请选择员工标签', 'api/basicData/label/list?labelType=3', '只能选择一个员工标签', () => ({ labelType: 3 })),
  getKmByYBFYD: whole('请选择会计科目', 'api/financial/getKmByYBFYD', '只能选择一个会计科目', ({ text, params }) =>
    ({ pageNum: 1, pageSize: 1, keyword: text, labelType: 3, orgId: params.orgId, typeName: params.typeName })),
  newCustomer: {
    placeholder: '请选择客户', path: 'api/basicData/customer/pagenew', base: 1, message: '只能选择一个客户', kind: 'page',
    // The time stamp makes repeated requests for the same page differ, provided they fall in
    // different milliseconds. The page size here is 20 instead of the usual 10.
    query: ({ pageNum, text }) => ({ pageNum, pageSize: 20, keyword: text, keyWord: text, _: Date.now() }),
  },
  cashBank: whole('请选择账户', 'api/AccountingSubjects/cashBank', '只能选择一个账户'),
  getKmByFYZCD: whole('请选择会计科目', 'api/financial/getKmByFYZCD', '只能选择一个会计科目', ({ params }) => ({ orgId: params.orgId })),
  commonPubTable: whole('请选择状态', 'api/common/pubTable/list', '只能选择一个状态', () => ({ tableName: 'pub_mall_orderstatus' }), 5),
  brand: {
    placeholder: '请选择品牌', path: 'api/basedata/dictionnary/page', base: 1, message: '只能选择一个品牌', kind: 'page',
    query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, keyword: text, dictionaryTypeId: 3, status: -1 }),
  },
  listOrganizationByorganizationId: whole('请选择仓库', 'api/basicData/listOrganizationByorganizationId', '只能选择一个仓库'),
  fxVisitCustomerCustomerList: {
    placeholder: '请选择拜访客户', path: 'fx/fxVisitCustomer/customerList', base: 3, message: '只能选择一个拜访客户', kind: 'page',
    query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, keyword: text }),
  },
  organizationInfo: whole('请选择仓库', 'api/basicData/organizationInfo', '只能选择一个仓库'),
  containerCp: {
    placeholder: '请选择商品', path: 'api/basicData/containerCp/page', base: 1, message: '只能选择一个商品', kind: 'page',
    query: ({ pageNum, text }) => ({ pageNum, pageSize: 10, allocation: 0, keyWord: text }),
  },
  region: whole('请选择区域', 'api/basedata/dictionnary/list', '只能选择一个区域', () => ({ dictionaryTypeId: 10 })),
}

export function searchTypeOf(searchtype: unknown): SearchType | undefined {
  // The own-property check keeps inherited names such as 'toString' from passing as search types.
  // Anything that is not a string gives undefined too.
  return typeof searchtype === 'string' && Object.hasOwn(searchTypes, searchtype) ? searchTypes[searchtype] : undefined
}

const textOf = (t: string | ((p: Params) => string), p: Params) => (typeof t === 'function' ? t(p) : t)
export const placeholderOf = (t: SearchType | undefined, p: Params) => (t ? textOf(t.placeholder, p) : '')
/**
 * An unknown search type still gets a message, without a noun, whereas its placeholder is empty.
 */
export const messageOf = (t: SearchType | undefined, p: Params) => (t ? textOf(t.message, p) : '只能选择一个')

// ---- what a row shows ----

export interface RowView {
  title: string
  /** Further lines; the parts of one line stand side by side. */
  lines: string[][]
}

/**
 * Turns any service value into text: absent or null becomes empty, an object becomes JSON, and 0
 * and false stay visible as '0' and 'false'.
 */
const v = (x: unknown) => (x === undefined || x === null ? '' : typeof x === 'object' ? JSON.stringify(x) : String(x))
/** Money lines of customers show 0 for an absent, empty or zero value. */
const money = (x: unknown) => (x === undefined || x === null || x === '' || Number(x) === 0 ? '0' : v(x))
const codeLine = (r: Row) => ['编号：' + v(r.code)]
const balanceLine = (r: Row) => ['期末余额：￥' + v(r.balance) + '元']
/**
 * The status arrives as a boolean, a number or a numeric string, so '1' and 1 count as enabled and
 * '0' and 0 do not. Absent, null and empty values are disabled; a non-numeric text counts as
 * enabled, because NaN differs from 0.
 */
const enabled = (s: unknown) => s === true || (s !== false && s !== null && s !== undefined && s !== '' && Number(s) !== 0)

/**
 * These four groups share a row layout by member: code line, code with pinyin, label with remark,
 * and balance. A search type belongs in one group only, since rowView takes the first match.
 */
const byCode = ['employees', 'supplier', 'allEmployeesInfo', 'customerProfile', 'newCustomer', 'cashBank', 'commonPubTable', 'listOrganizationByorganizationId', 'organizationInfo', 'containerCp']
const byType = ['goodsType', 'supplierType', 'customerType']
const byLabel = ['customerLabel', 'goodsLabel', 'supplierLabel', 'employeesLabel', 'employeeLabel']
const byBalance = ['collectionAccount', 'getCustomerKMPage', 'getSupplierKMPage']

/**
 * Picks the layout by search type and reads the fields that type's service sends, so the title is
 * name, labelName or customerName. Missing fields turn into empty text after their caption, never
 * into 'undefined'.
 */
export function rowView(searchtype: string, r: Row, custom: boolean): RowView {
  if (searchtype === 'customer') {
    const lines = [['电话：' + v(r.mobilePhone), v(r.telephone)]]
    // Custom mode drops the three money lines. Otherwise '0.00' or an absent amount shows as ￥0,
    // and 1200.5 stays 1200.5.
    if (!custom) lines.push(['信用额：￥' + money(r.creditAmount)], ['应收金额：￥' + money(r.shouldCollect)], ['应付金额：￥' + money(r.shouldPay)])
    return { title: v(r.name), lines }
  }
  if (searchtype === 'storehouse') return { title: v(r.name), lines: [['所属机构：' + v(r.orgName)]] }
  if (searchtype === 'organization') return { title: v(r.name), lines: [['拼音：' + v(r.phoneticize)]] }
  if (byCode.includes(searchtype)) return { title: v(r.name), lines: [codeLine(r)] }
  if (byType.includes(searchtype)) return { title: v(r.name), lines: [codeLine(r), ['拼音：' + v(r.phoneticize)]] }
  if (byLabel.includes(searchtype)) return { title: v(r.labelName), lines: [['备注：' + v(r.remark)]] }
  if (searchtype === 'line' || searchtype === 'region') return { title: v(r.name), lines: [] }
  if (byBalance.includes(searchtype)) return { title: v(r.name), lines: [balanceLine(r)] }
  if (searchtype === 'paymentMethod') return { title: v(r.name), lines: [['编号：' + v(r.id)]] }
  if (searchtype === 'getKmByYBFYD') return { title: v(r.name), lines: [codeLine(r), balanceLine(r)] }
  if (searchtype === 'getKmByFYZCD') return { title: v(r.name), lines: [codeLine(r), ['拼音：' + v(r.pinyin)]] }
  if (searchtype === 'brand') return { title: v(r.name), lines: [['状态：' + (enabled(r.status) ? '启用' : '停用')]] }
  if (searchtype === 'fxVisitCustomerCustomerList') return { title: v(r.customerName), lines: [['电话：' + v(r.phone)]] }
  return { title: '', lines: [] }
}

// ---- custom mode's answer ----

/** Names and ids of the chosen rows, each joined by ",". */
export function customResult(searchtype: string, rows: Row[]): { names: string; ids: string } {
  // Matches a capital 'Label' anywhere in the search type, so a new type with that in its name is
  // read by labelName.
  const nameKey = searchtype.includes('Label') ? 'labelName' : 'name'
  // Goods types are identified by code: rows with codes 0101 and 0102 give '0101,0102'. A missing
  // value becomes an empty part, so names and ids keep the same number of entries.
  const idKey = searchtype === 'goodsType' ? 'code' : 'id'
  return {
    names: rows.map((r) => v(r[nameKey])).join(','),
    ids: rows.map((r) => v(r[idKey])).join(','),
  }
}
