// The file fields of the shared customers and suppliers (price mode, contact, fax, position,
// bank data, ...). The rows stay the ones the pickers and documents use, so their lists agree.

type MasterCustomer = { id: string; name: string; code: string; mobilePhone: string; linkman: string; address: string; longitude?: number; latitude?: number; [k: string]: unknown }
type MasterSupplier = { id: string; name: string; code: string; mobilePhone: string; linkman: string; address: string; [k: string]: unknown }

/** Gives every shared customer and supplier its file fields. */
export function addPartyFiles(master: { customers: MasterCustomer[]; suppliers: MasterSupplier[] }): void {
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
