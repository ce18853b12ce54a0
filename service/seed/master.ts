// Master data of the seeded tenant: shared by every area of the demo service.

export interface SeedGoods {
  id: string; name: string; code: string; barCode: string; picture: string
  packingSpecification: number; largeUnit: string; smallUnit: string
  /**
   * saleIP is the price of a large pack and saleSP that of one loose unit, derived from it by
   * dividing by packingSpecification; newestIP and newestSP pair up the same way.
   */
  saleIP: number; saleSP: number; newestIP: number; newestSP: number
  typeSpecification: string; brandId: string; brandName: string; typeId: string; typeCode: string; typeName: string
  labelIds: string[]; containerId: string; updatedAt: number
  /** Stock in loose units by warehouse id. */
  stock: Record<string, number>
  /** Cost per piece / per loose unit. */
  costPriceIP: number; costPrice: number
}

const day = 86_400_000
/**
 * A fixed date keeps the goods' update times the same on every run; goods g1 get 30 November 2026,
 * UTC.
 */
const base = Date.UTC(2026, 11, 1)

/**
 * Builds new rows on each call, so every db owns its own and addPartyFiles can add fields to them
 * in place. The finance, mall and picker seeds refer to many of these ids as literals, so an id
 * cannot be renamed here alone.
 */
export function masterSeed() {
  const organizations = [
    { id: 'o1', name: '总部', phoneticize: 'zb', code: 'ORG01' },
    { id: 'o2', name: '城东分部', phoneticize: 'cdfb', code: 'ORG02' },
  ]
  // organizationId is what the finance seed uses to find a bill's organization when the document
  // names none. orgName is a plain copy of that organization's name and must be kept in step.
  const storehouses = [
    { id: 's1', name: '总仓', code: 'CK01', orgName: '总部', organizationId: 'o1', address: '工业园一号' },
    { id: 's2', name: '门店仓', code: 'CK02', orgName: '总部', organizationId: 'o1', address: '中山路88号' },
    { id: 's3', name: '城东仓', code: 'CK03', orgName: '城东分部', organizationId: 'o2', address: '东环路12号' },
  ]
  // Mall orders rotate through the first three employees by position, and finance documents name
  // e1 unless told otherwise.
  const employees = [
    { id: 'e1', name: '张经理', code: 'YG01', mobilePhone: '13800000001', orgId: 'o1' },
    { id: 'e2', name: '李店员', code: 'YG02', mobilePhone: '13800000002', orgId: 'o1' },
    { id: 'e3', name: '王仓管', code: 'YG03', mobilePhone: '', orgId: 'o1' },
    { id: 'e4', name: '赵业务', code: 'YG04', mobilePhone: '13800000004', orgId: 'o2' },
  ]
  // Ids and codes come from the position in this list, so add names at the end; inserting one
  // would shift every later customer to another id.
  const customerNames = ['华联超市', '好又多便利店', '佳佳乐批发部', '万家福商行', '鑫源百货', '明珠烟酒店', '福满多食品店', '惠民小卖部', '金牛商贸', '百佳便利', '宏达批发', '益民超市', '阳光副食', '老街杂货铺', '新华书店小卖部']
  // The gaps are deliberate variety by position: c4, c8 and c12 have no mobile number, and only
  // every third customer, starting with c1, has coordinates. Readers must handle both cases.
  const customers = customerNames.map((name, i) => ({
    id: `c${i + 1}`, name, code: `KH${String(i + 1).padStart(3, '0')}`,
    mobilePhone: i % 4 === 3 ? '' : `1390000${String(1000 + i)}`,
    linkman: ['陈先生', '刘女士', '周老板', '吴经理'][i % 4], address: `幸福路${i + 1}号`,
    phoneticize: '', longitude: i % 3 === 0 ? 113.26 : undefined, latitude: i % 3 === 0 ? 23.13 : undefined,
    labelId: i % 2 ? 'cl1' : 'cl2', lineCode: i % 3 ? 'L1' : 'L2',
  }))
  const supplierNames = ['鸿福食品厂', '康源饮料公司', '金丰粮油', '顺达日化', '东方纸业', '美味调味品厂', '百事达贸易']
  const suppliers = supplierNames.map((name, i) => ({
    id: `p${i + 1}`, name, code: `GYS${String(i + 1).padStart(3, '0')}`, mobilePhone: `1370000${String(2000 + i)}`,
    linkman: ['孙总', '钱经理', '郑主管'][i % 3], address: `物流园${i + 1}栋`,
  }))
  // Goods pick their brand by index in this array, not by id, so reordering it would give goods
  // another brand.
  const brands = [
    { id: 'b1', name: '鸿福', dictionaryCode: 'PP01', dictionaryTypeId: 3 },
    { id: 'b2', name: '康源', dictionaryCode: 'PP02', dictionaryTypeId: 3 },
    { id: 'b3', name: '金丰', dictionaryCode: 'PP03', dictionaryTypeId: 3 },
    { id: 'b4', name: '顺达', dictionaryCode: 'PP04', dictionaryTypeId: 3 },
  ]
  const units = ['箱', '件', '瓶', '包', '袋', '个', '桶'].map((name, i) => ({ id: `u${i + 1}`, name, dictionaryCode: `DW${i + 1}`, dictionaryTypeId: 1 }))
  // Customers store the id (L1 or L2) in lineCode, not the dictionaryCode.
  const lines = [
    { id: 'L1', name: '城区线', dictionaryCode: 'XL01', dictionaryTypeId: 4 },
    { id: 'L2', name: '郊县线', dictionaryCode: 'XL02', dictionaryTypeId: 4 },
  ]
  // Each child's code starts with its parent's code, and a leaf has an empty childs array. Type t3
  // has no children, so goods attach to it directly.
  const goodsTypes = [
    { id: 't1', name: '食品', code: '01', childs: [
      { id: 't11', name: '休闲零食', code: '0101', childs: [] },
      { id: 't12', name: '粮油', code: '0102', childs: [] },
    ] },
    { id: 't2', name: '饮料', code: '02', childs: [
      { id: 't21', name: '碳酸饮料', code: '0201', childs: [] },
      { id: 't22', name: '果汁', code: '0202', childs: [] },
    ] },
    { id: 't3', name: '日化', code: '03', childs: [] },
  ]
  // labelType separates the label sets: goods carry labels of type 1 and customers labels of type
  // 4, while the finance seed tags an expense line with el2.
  const labels = [
    { id: 'gl1', labelName: '热销', remark: '卖得快', labelType: 1 },
    { id: 'gl2', labelName: '新品', remark: '本月上新', labelType: 1 },
    { id: 'cl1', labelName: '重点客户', remark: '', labelType: 4 },
    { id: 'cl2', labelName: '普通客户', remark: '', labelType: 4 },
    { id: 'el1', labelName: '外勤', remark: '跑市场', labelType: 3 },
    { id: 'el2', labelName: '内勤', remark: '', labelType: 3 },
    { id: 'sl1', labelName: '长期合作', remark: '', labelType: 2 },
    { id: 'sl2', labelName: '临时供货', remark: '按单结算', labelType: 2 },
  ]
  const containers = [
    { id: 'k1', name: 'A区-01货架' },
    { id: 'k2', name: 'B区-02货架' },
  ]
  // Derives the other prices from the pack price ip: the newest price is 80% of it and the cost
  // 70%. Goods g1, at 12 for a pack of 6, get saleSP 2, newestIP 9.6, newestSP 1.6, costPriceIP
  // 8.4 and costPrice 1.4. Loose prices are rounded to four decimals, so multiplying back can miss
  // the pack price slightly: g12 at 230 for 48 gives 4.7917, and 48 times that is 230.0016.
  const g = (
    i: number, name: string, brand: number, type: [string, string, string], pack: number, units: [string, string],
    ip: number, labels: string[], stock: Record<string, number>, spec = '',
  ): SeedGoods => ({
    id: `g${i}`, name, code: `SP${String(i).padStart(4, '0')}`, barCode: i === 6 ? '' : `69${String(10000000000 + i * 7919).slice(-11)}`,
    // each goods its own picture; goods 4 and 9 have none, so screens show their stand-in
    picture: i % 5 === 4 ? '' : `/static/img/demo/goods${i}.png`,
    packingSpecification: pack, largeUnit: units[0], smallUnit: units[1],
    saleIP: ip, saleSP: Math.round((ip / pack) * 10000) / 10000, newestIP: Math.round(ip * 0.8 * 100) / 100, newestSP: Math.round(((ip * 0.8) / pack) * 10000) / 10000,
    typeSpecification: spec || `1*${pack}`, brandId: brands[brand]!.id, brandName: brands[brand]!.name,
    typeId: type[0], typeCode: type[1], typeName: type[2], labelIds: labels, containerId: i % 2 ? 'k1' : 'k2',
    updatedAt: base - i * day, stock, costPriceIP: Math.round(ip * 0.7 * 100) / 100, costPrice: Math.round(((ip * 0.7) / pack) * 10000) / 10000,
  })
  // These tuples of id, code and name repeat entries of goodsTypes and must match them, since each
  // goods row stores copies of all three.
  const snack: [string, string, string] = ['t11', '0101', '休闲零食']
  const oil: [string, string, string] = ['t12', '0102', '粮油']
  const soda: [string, string, string] = ['t21', '0201', '碳酸饮料']
  const juice: [string, string, string] = ['t22', '0202', '果汁']
  const daily: [string, string, string] = ['t3', '03', '日化']
  // Stock is in loose units, so 240 of g1 are 40 packs of 6. Goods absent from a warehouse have no
  // key for it, whereas g9 has explicit zeros.
  const goods: SeedGoods[] = [
    g(1, '鸿福香辣牛肉干 100g', 0, snack, 6, ['箱', '包'], 12, ['gl1'], { s1: 240, s2: 35, s3: 60 }),
    g(2, '鸿福原味薯片 70g', 0, snack, 24, ['箱', '袋'], 48, ['gl2'], { s1: 480, s2: 20 }),
    g(3, '康源橙汁 1L', 1, juice, 12, ['箱', '瓶'], 54, ['gl1'], { s1: 120, s2: 12, s3: 36 }),
    g(4, '康源可乐 330ml', 1, soda, 24, ['箱', '罐'], 42, ['gl1', 'gl2'], { s1: 960, s2: 48 }),
    g(5, '金丰东北大米 5kg', 2, oil, 4, ['件', '袋'], 128, [], { s1: 80, s3: 16 }),
    g(6, '金丰花生油 5L', 2, oil, 4, ['箱', '桶'], 296, [], { s1: 40 }),
    g(7, '顺达洗衣液 2kg', 3, daily, 6, ['箱', '瓶'], 150, ['gl2'], { s1: 60, s2: 6 }),
    g(8, '顺达抽纸 3层', 3, daily, 10, ['提', '包'], 25, [], { s1: 300, s2: 50, s3: 100 }),
    g(9, '鸿福芝麻饼干 200g', 0, snack, 20, ['箱', '盒'], 96, [], { s1: 0, s2: 0 }),
    g(10, '康源苹果汁 450ml', 1, juice, 15, ['箱', '瓶'], 60, [], { s1: 150, s2: 15 }),
    g(11, '康源雪碧 2L', 1, soda, 6, ['箱', '瓶'], 39, ['gl1'], { s1: 90 }),
    g(12, '顺达牙膏 120g', 3, daily, 48, ['箱', '支'], 230, [], { s1: 96, s2: 24 }),
  ]
  // makeDb spreads this object into the db after the tenant data, so a key added here would
  // replace a tenant key of the same name.
  return { organizations, storehouses, employees, customers, suppliers, brands, units, lines, goodsTypes, labels, containers, goods }
}
