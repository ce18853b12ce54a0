// A purchase receipt audited from the after-save page: its stock appears in the stock list and
// in the movement detail, and clerk's audit of a sales document is refused.
import { afterEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '@/testing/harness'
import { withQuery } from '@/platform/nav'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Talks to the harness service directly with the signed-in user's token, so a document can be
 * prepared without going through the purchase screens.
 */
const call = async (method: string, path: string, query: Record<string, string> = {}, body?: unknown) =>
  (await h.service.handle({ method, path, query, headers: { 'x-token': String(h.storage.getStorageSync('Token')) }, body })).body as { meta: { success: boolean }; data: any }

/** A receipt of 2 pieces and 3 loose units of 鸿福香辣牛肉干 into 门店仓, saved as the purchase page saves it. */
async function savedReceipt() {
  // The order matters: the first call creates the document and yields its id, the second fills in
  // supplier and storehouse, and the third adds the goods line, whose answer carries the document
  // number.
  const id = (await call('POST', '/server/api/purchase/102/main')).data.id as string
  await call('POST', `/server/api/purchase/main/${id}`, { supplierId: 'p1', supplierName: '鸿福食品厂', storehouseId: 's2', storehouseName: '门店仓' })
  const line = await call('POST', `/server/api/purchase/${id}/detail`, {}, { goodsId: 'g1', itemQuantity: 2, scatteredQuantity: 3, getIP: 9.6, getSP: 1.6 })
  return { id, no: line.data.purchaseNo as string }
}

async function auditOnSuccessPage(sourceType: number, saleNo: string, id: string) {
  await h.push(withQuery('/pages/publicPage/billSuccess/billSuccess', { sourceType, saleNo, id }))
  ;(h.top().querySelector('[data-tile="audit"]') as HTMLElement).click()
  await h.flush()
}

const stockShown = async () => {
  await h.open('/pages/index/index/index')
  await h.push('/pages/index/inventoryQuery/inventoryQuery')
  // The row must match both goods and storehouse, because the same goods may be listed for another
  // storehouse too.
  const row = [...h.top().querySelectorAll('[data-test="row"]')].find((r) => r.textContent!.includes('鸿福香辣牛肉干') && r.textContent!.includes('门店仓'))
  // Gives the digits as text, hence the quoted numbers in the expectations.
  return /可用库存：(\d+)/.exec(row!.textContent!)![1]
}

describe('an audit moves what the stock screens show', () => {
  it('a receipt audited into 门店仓 raises its stock in the list and is a row of the movement detail', async () => {
    h = await startHarness({ signedIn: 'admin' })
    const { id, no } = await savedReceipt()
    // Read after saving but before the audit, so the later rise is due to the audit alone.
    expect(await stockShown()).toBe('35')
    await auditOnSuccessPage(102, no, id)
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: '审核成功' })
    // The rise of 15 is 2 pieces of 6 units plus 3 loose ones; the line's prices show the same
    // ratio, 9.6 / 1.6 = 6.
    expect(await stockShown()).toBe('50')

    await h.push('/pages/index/pssDetail/pssDetail')
    // The document number ties the movement to this receipt and not to another one for the same
    // goods.
    const card = [...h.top().querySelectorAll('[data-test="card"]')].find((c) => c.textContent!.includes(no))
    expect(card?.textContent).toContain('鸿福香辣牛肉干')
  })

  it('clerk, who holds no audit right, is refused and nothing moves', async () => {
    h = await startHarness({ signedIn: 'clerk' })
    await auditOnSuccessPage(202, 'XSCK', 'sale-demo-1')
    expect(h.ui.toasts().at(-1)).toMatchObject({ title: '没有审核权限' })
    // Looks at the stored document as well as the toast: status '1' means the audit didn't go
    // through, as a successful one sets '2'.
    expect(h.service.db.documents.find((d) => d.id === 'sale-demo-1')!.checkStatus).toBe('1')
  })
})
