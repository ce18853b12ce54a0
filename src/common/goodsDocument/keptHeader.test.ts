// The kept header under the rules a kind may give.
import { describe, it, expect, vi } from 'vitest'
import { kindDriver } from '@/testing/goodsDocKind'

vi.mock('@/common/salesKinds', async (orig) => (await import('@/testing/goodsDocKind')).swappedSalesKinds(await orig()))
const { h, openWith, qa, setRemark } = kindDriver()

describe('the kept header', () => {
  // Both read moments must give the same result, since `restore()` empties the record whenever
  // `emptyInChange` meets a document being changed.
  it.each(['show', 'load'] as const)('a kept header read at %s starts empty while a document is changed; new choices still go in', async (at) => {
    await openWith({
      kept: { key: 'kept', at, fromPickers: true, dropOnSave: false, emptyInChange: true, fields: { customerId: 'id', customerName: 'text', remarks: 'text' } },
    }, (x) => {
      x.storage.setStorageSync('kept', { customerId: 'c9', customerName: '旧客户', remarks: '旧备注' })
      x.service.db.documents.push({ id: 'r9', sourceType: 203, type: '203', saleNo: 'TH1', customerId: 'c2', customerName: '好又多便利店', storehouseId: 's1', storehouseName: '总仓', remark: '', saleDetailList: [] })
      x.storage.setStorageSync('saleReturnId', 'r9')
    })
    await h.flush()
    // openWith picked 华联超市 after the load.
    expect(qa('.on-input, [data-field="remark"]').map((i) => (i as HTMLInputElement).value)).toEqual(['华联超市', '总仓', ''])
    // The whole record is compared: the old remark is gone because `keep()` writes back a record
    // that started empty, and the new pick added just the customer's id and name.
    expect(h.storage.getStorageSync('kept')).toEqual({ customerId: 'c1', customerName: '华联超市' })
  })


  // The second row holds a field other than the remark, so `keep()` filters its list down to
  // nothing and returns before writing.
  it.each([
    ['holds the remark', { remarks: 'text' }, { remarks: '加急' }],
    ['does not hold it', { customerId: 'id' }, undefined],
  ] as const)('a remark typed where the kept header %s: stored %j', async (_, fields, stored) => {
    // With `fromPickers` false the customer chosen while opening is not stored either. Otherwise
    // the second row would find a `customerId` in place of undefined.
    await openWith({ remarkField: 'remarks', kept: { key: 'kept', at: 'load', fromPickers: false, dropOnSave: false, fields } })
    await setRemark('加急')
    expect(h.storage.getStorageSync('kept')).toEqual(stored)
  })
})
