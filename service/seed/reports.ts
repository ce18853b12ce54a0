import type { DemoDb } from './index'

// Earlier sales the reports count beside the documents of the history: about fourteen
// months of sales out, so that this year's and last year's lines have something to show.
// They stay out of the document lists.

const DAY = 86_400_000
const EMPLOYEES = ['e1', 'e2', 'e4']

function archive(db: DemoDb): Record<string, any>[] {
  const now = Date.now()
  const midnight = new Date(new Date(now).setHours(0, 0, 0, 0)).getTime()
  const docs: Record<string, any>[] = []
  for (let d = 0; d <= 430; d++) {
    // Lighter where the history's own documents already stand.
    const count = d < 53 ? (d % 3 === 0 ? 1 : 0) : d % 5 === 0 ? 0 : 1 + (d % 3 === 0 ? 1 : 0)
    for (let k = 0; k < count; k++) {
      const day = new Date(now - d * DAY)
      let t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9 + ((d + k) % 9), 5 + k).getTime()
      t = Math.min(t, now - 60_000 * (k + 1))
      if (d === 0 && t < midnight) continue
      const customer = db.customers[(d * 7 + k * 3) % db.customers.length]!
      const store = db.storehouses[(d + k) % db.storehouses.length]!
      const employee = db.employees.find((e) => e.id === EMPLOYEES[(d + k) % EMPLOYEES.length])!
      const goods = [db.goods[(d * 5 + k) % db.goods.length]!, ...(d % 4 === 1 ? [db.goods[(d * 3 + 1) % db.goods.length]!] : [])]
      const saleDetailList = goods.map((g, i) => {
        const itemQuantity = 1 + ((d + k + i) % 4)
        return {
          goodsId: g.id, goodsName: g.name, barCode: g.barCode, brandName: g.brandName, packingSpecification: g.packingSpecification,
          itemQuantity, scatteredQuantity: 0, saleIP: g.saleIP, saleSP: g.saleSP, amount: Math.round(itemQuantity * g.saleIP * 100) / 100,
        }
      })
      docs.push({
        id: `ra-${d}-${k}`, sourceType: 202, customerId: customer.id, customerName: customer.name,
        storehouseId: store.id, employeeId: employee.id, employeeName: employee.name,
        fillDate: t, checkStatus: d > 3 ? '2' : '1', saleDetailList,
      })
    }
  }
  return docs
}

export function reportsArchive(db: DemoDb): Record<string, any>[] {
  db.areas.reports ??= { archive: archive(db) }
  return db.areas.reports.archive
}
