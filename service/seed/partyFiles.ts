// The customer and supplier files: more customers and suppliers beside the shared ones, and the
// file fields (price mode, contact, fax, position, bank data, ...) of every one of them.

type MasterCustomer = { id: string; name: string; code: string; mobilePhone: string; linkman: string; address: string; longitude?: number; latitude?: number; [k: string]: unknown }
type MasterSupplier = { id: string; name: string; code: string; mobilePhone: string; linkman: string; address: string; [k: string]: unknown }

const moreCustomers = [
  '永辉生鲜店', '天天见便利', '红旗连锁二店', '大润家超市', '德胜粮油店', '顺心烟酒行', '喜来登副食', '旺角冷饮店',
  '家家福超市', '优品汇商店', '东门批发城', '小林餐馆', '悦来饭店', '同福客栈', '春风茶餐厅', '乐购便民店',
  '好邻居超市', '诚信商行', '绿源果蔬店', '星光百货', '盛世酒楼',
]
const moreSuppliers = [
  '隆盛食品有限公司', '清泉矿泉水厂', '丰收米业', '洁丽日用品公司', '恒通物流贸易', '香飘飘调料厂', '华美纸品厂', '鲜果汇饮品',
  '天府酱园', '新农乳业', '金穗面粉厂', '海之味水产', '福临门粮行', '蓝天洗涤用品', '兴旺糖酒公司', '佳禾饼业', '北方啤酒厂',
]

/** Adds the further rows to the shared lists and gives every row its file fields. */
export function addPartyFiles(master: { customers: MasterCustomer[]; suppliers: MasterSupplier[] }): void {
  const c0 = master.customers.length
  moreCustomers.forEach((name, k) => {
    const i = c0 + k
    master.customers.push({
      id: `c${i + 1}`, name, code: `KH${String(i + 1).padStart(3, '0')}`,
      mobilePhone: i % 5 === 2 ? '' : `1385${String(2000000 + i * 7717).slice(-7)}`,
      linkman: ['马老板', '黄女士', '林经理', '何先生'][k % 4]!, address: `人民路${100 + k}号`,
      phoneticize: '', longitude: k % 4 === 0 ? 113.3 + k / 1000 : undefined, latitude: k % 4 === 0 ? 23.1 + k / 1000 : undefined,
      balance: (k * 91.5) % 700, labelId: k % 2 ? 'cl1' : 'cl2', lineCode: k % 3 ? 'L1' : 'L2',
    })
  })
  master.customers.forEach((c, i) => {
    Object.assign(c, {
      contact: c.linkman,
      // a mode of every kind, and some rows without one
      priceMode: i % 11 === 10 ? '' : (i % 10) + 1,
      email: i % 3 === 0 ? `shop${i + 1}@example.com` : '',
      fax: i % 6 === 1 ? `020-6${String(1000000 + i * 37)}` : '',
      remark: i % 7 === 3 ? '月结客户' : '',
      xcoordinate: c.longitude ?? '',
      ycoordinate: c.latitude ?? '',
    })
  })

  const s0 = master.suppliers.length
  moreSuppliers.forEach((name, k) => {
    const i = s0 + k
    master.suppliers.push({
      id: `p${i + 1}`, name, code: `GYS${String(i + 1).padStart(3, '0')}`, mobilePhone: k % 6 === 5 ? '' : `1376${String(3000000 + i * 5113).slice(-7)}`,
      linkman: ['冯总', '陈经理', '褚主管', '卫会计'][k % 4]!, address: `工业大道${k + 20}号`, balance: (k * 173.4) % 2000,
    })
  })
  const supplierTypeIds = ['st11', 'st12', 'st2']
  master.suppliers.forEach((p, i) => {
    Object.assign(p, {
      contact: p.linkman,
      telephone: i % 2 ? `0755-8${String(3000000 + i * 41)}` : '',
      typeId: supplierTypeIds[i % supplierTypeIds.length],
      priceMode: (i % 3) + 1,
      fax: i % 4 === 0 ? `0755-6${String(2000000 + i * 13)}` : '',
      website: i % 5 === 0 ? `www.supplier${i + 1}.example.com` : '',
      openingBank: ['工商银行', '建设银行', '农业银行'][i % 3],
      account: `6222${String(100000000000 + i * 98765).slice(-12)}`,
      creditAmount: i % 3 === 0 ? '' : String(10000 + i * 2500),
      trackPrice: i % 4 !== 3,
      trackDiscount: i % 4 === 3,
    })
  })
}
