// Rows the list pickers need beyond the shared master data: category trees,
// accounting subjects, dictionaries, mall order states and the like.
// Built once per demo db, on first use, under db.areas.pickers.

export interface TypeNode { id: string; name: string; code: string; phoneticize?: string; childs: TypeNode[] }
/**
 * allId is the id with "1-" in front; the finance seed builds its voucher and account lines in the
 * same form, so the two must stay alike.
 */
export interface Subject { id: string; allId: string; name: string; code: string; pinyin: string; balance: number }

export interface PickersSeed {
  supplierTypes: TypeNode[]
  customerTypes: TypeNode[]
  /** Extra fields of the shared customers, by customer id. */
  customerExtra: Record<string, { telephone: string; creditAmount: number; shouldPay: number; typeCode: string; typeId: string }>
  /** Pinyin initials of the shared goods categories, by category id. */
  goodsTypePinyin: Record<string, string>
  /** Enabled flag of the shared brands, by brand id. */
  brandStatus: Record<string, number>
  /**
   * Keyed by the dictionary type number, which each row repeats in dictionaryTypeId. Units, brands
   * and lines, with types 1, 3 and 4, are in the master data instead.
   */
  dictionaries: Record<number, { id: string; name: string; dictionaryCode: string; dictionaryTypeId: number }[]>
  customerProfiles: { id: string; name: string; code: string }[]
  cashBanks: Subject[]
  expenseSubjects: Subject[]
  ybfySubjects: Subject[]
  receivable: Subject
  payable: Subject
  orderStates: { id: number; name: string; code: string }[]
  visitCustomers: { id: string; customerName: string; phone: string }[]
}

/**
 * The default childs array is created anew on each call, so leaves do not share one.
 */
const node = (id: string, name: string, code: string, phoneticize: string, childs: TypeNode[] = []): TypeNode => ({ id, name, code, phoneticize, childs })

/**
 * Reads the customers without changing them; what it adds for each is kept apart in customerExtra,
 * to be joined by id.
 */
export function pickersSeed(master: { customers: { id: string; name: string; mobilePhone: string }[] }): PickersSeed {
  const customerTypes = [
    node('ct1', '零售终端', 'KL01', 'lszd', [
      node('ct11', '超市', 'KL0101', 'cs', [
        node('ct111', '连锁超市', 'KL010101', 'lscs'),
        node('ct112', '社区超市', 'KL010102', 'sqcs'),
      ]),
      node('ct12', '便利店', 'KL0102', 'bld'),
    ]),
    node('ct2', '批发商', 'KL02', 'pfs', [
      node('ct21', '一级批发', 'KL0201', 'yjpf'),
      node('ct22', '二级批发', 'KL0202', 'ejpf'),
    ]),
    node('ct3', '餐饮', 'KL03', 'cy'),
  ]
  // addPartyFiles gives suppliers the type ids st11, st12 and st2 as literals, so these nodes must
  // keep their ids.
  const supplierTypes = [
    node('st1', '生产厂家', 'GL01', 'sccj', [node('st11', '食品厂', 'GL0101', 'spc'), node('st12', '日化厂', 'GL0102', 'rhc')]),
    node('st2', '经销商', 'GL02', 'jxs'),
  ]
  // Lists the six leaves of customerTypes, so that customers are assigned only to the lowest
  // level. The codes are copies and must match the tree above.
  const leafCodes: [string, string][] = [['ct111', 'KL010101'], ['ct112', 'KL010102'], ['ct12', 'KL0102'], ['ct21', 'KL0201'], ['ct22', 'KL0202'], ['ct3', 'KL03']]
  const customerExtra: PickersSeed['customerExtra'] = {}
  master.customers.forEach((c, i) => {
    // Customers take the leaves in turn, so c1 and c7 both get ct111 and c8 gets ct112.
    const [typeId, typeCode] = leafCodes[i % leafCodes.length]!
    // The values vary by position to cover the empty cases: c1 has a telephone, a credit amount of
    // 0 and nothing to pay, while c2 has no telephone, a credit amount of 5500 and 120.5 to pay.
    customerExtra[c.id] = {
      telephone: i % 3 === 0 ? `020-8${String(7000000 + i * 131)}` : '',
      creditAmount: i % 5 === 0 ? 0 : 5000 + i * 500,
      shouldPay: i % 4 === 1 ? 120.5 : 0,
      typeCode, typeId,
    }
  })
  // Ids combine the type number with the row's position, so new rows belong at the end. Finance
  // documents default to d2-1 and mall orders use d7-2; inserting a row before those would make
  // them point at another entry.
  const dict = (typeId: number, rows: [string, string][]) =>
    rows.map(([name, code], i) => ({ id: `d${typeId}-${i + 1}`, name, dictionaryCode: code, dictionaryTypeId: typeId }))
  const subj = (id: string, name: string, code: string, pinyin: string, balance: number): Subject => ({ id, allId: `1-${id}`, name, code, pinyin, balance })
  // brandStatus lists only b4, so a brand without an entry needs a default from the reader. The
  // cash bank and expense subject ids are also used by the finance seed, which writes their names
  // out again and so has to be changed along with them.
  return {
    supplierTypes,
    customerTypes,
    customerExtra,
    goodsTypePinyin: { t1: 'sp', t11: 'xxls', t12: 'ly', t2: 'yl', t21: 'tsyl', t22: 'gz', t3: 'rh' },
    brandStatus: { b4: 0 },
    dictionaries: {
      2: dict(2, [['现金', 'FS01'], ['银行转账', 'FS02'], ['微信支付', 'FS03'], ['支付宝', 'FS04']]),
      7: dict(7, [['自提', 'WL01'], ['送货上门', 'WL02'], ['快递', 'WL03']]),
      10: dict(10, [['华南区', 'QY01'], ['华东区', 'QY02'], ['华北区', 'QY03']]),
    },
    customerProfiles: [
      { id: 'cp1', name: '重要客户档案', code: 'DA01' },
      { id: 'cp2', name: '一般客户档案', code: 'DA02' },
      { id: 'cp3', name: '潜在客户档案', code: 'DA03' },
    ],
    cashBanks: [
      subj('kb1', '库存现金', '1001', 'kcxj', 3580.5),
      subj('kb2', '工商银行基本户', '100201', 'gsyh', 125600),
      subj('kb3', '建设银行一般户', '100202', 'jsyh', 48200.75),
      subj('kb4', '微信收款', '101201', 'wxsk', 2360),
    ],
    expenseSubjects: [
      subj('fy1', '办公费', '660201', 'bgf', 0),
      subj('fy2', '差旅费', '660202', 'clf', 0),
      subj('fy3', '运输费', '660203', 'ysf', 0),
      subj('fy4', '业务招待费', '660204', 'ywzdf', 0),
      subj('fy5', '水电费', '660205', 'sdf', 0),
    ],
    ybfySubjects: [
      subj('yb1', '销售费用', '6601', 'xsfy', 15230),
      subj('yb2', '管理费用', '6602', 'glfy', 8650.4),
    ],
    receivable: subj('ys', '应收账款', '1122', 'yszk', 0),
    payable: subj('yf', '应付账款', '2202', 'yfzk', 0),
    // The mall's order states; the list's filter gives ids, the order query wants codes.
    orderStates: [
      { id: 101, name: '待付款', code: '1' },
      { id: 102, name: '待审核', code: '2' },
      { id: 103, name: '已审核', code: '3' },
      { id: 104, name: '已发货', code: '4' },
      { id: 105, name: '已完成', code: '5' },
      { id: 107, name: '已取消', code: '7' },
    ],
    visitCustomers: master.customers.slice(0, 12).map((c) => ({ id: `v-${c.id}`, customerName: c.name, phone: c.mobilePhone || '' })),
  }
}

/** The pickers' rows of this db, made on first use. */
export function pickersData(db: { areas: Record<string, any>; customers: { id: string; name: string; mobilePhone: string }[] }): PickersSeed {
  // The rows are a snapshot of the customers at first use: one added to the db later gets no
  // customerExtra entry and does not appear in visitCustomers.
  if (!db.areas.pickers) db.areas.pickers = pickersSeed(db)
  return db.areas.pickers as PickersSeed
}
