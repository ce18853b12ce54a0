/*
 * Exercises the stock count's rules as plain function calls, then the runner that sends line
 * saves. The first group feeds literal rows in and often compares whole objects, so a stray field
 * with a value fails as well as a wrong one. The second group uses fake saves on short real timers
 * that write to a shared log when they start, and the order of that log is what proves how the
 * runs interleave and stop.
 */
import { describe, expect, it } from 'vitest'
import {
  addedSavePath, countCandidate, createBody, createPath, deletePath, keptSavePath, loadedCountLines, PHOTO,
  runSaves, scanQuery, scannable, splitLines, type CountLine, type SaveOutcome,
} from './countKinds'

/**
 * Exactly 13 digits; the cases below try 12, 14 and a code with letters.
 */
const CODE = '6910000007919'

describe('count rules', () => {
  it.each([
    [CODE, true, CODE],
    ['691000000791', false, ''],
    ['69100000079190', false, ''],
    ['SP0001', false, ''],
  ])('scan of %j: looked up %s', (code, ok, barCode) => {
    expect(scannable(code)).toBe(ok)
    // A rejected code still yields a full query, with barCode empty rather than left out.
    expect(scanQuery(code, 1, 's4')).toEqual({ barCode, pageNum: 1, pageSize: 10, storehouseId: 's4' })
  })

  it('a found row starts uncounted, with a picture and empty texts where it has none', () => {
    // The incoming quantity 5 and the checked mark must not survive, or goods just found would
    // look already counted.
    expect(countCandidate({ id: 'g9', name: '饼干', picture: '', checked: true, itemQuantity: 5 })).toEqual({
      id: 'g9', name: '饼干', picture: PHOTO, barCode: '', brandName: '', itemQuantity: 0, scatteredQuantity: 0,
    })
  })

  it.each([
    ['a number', 12], ['a record', { url: 'x' }], ['a list', ['x']], ['blank text', '  '],
  ])('a picture that is %s is none: the placeholder, found or loaded', (_, picture) => {
    expect(countCandidate({ id: 'g9', picture }).picture).toBe(PHOTO)
    expect(loadedCountLines([{ id: 'l1', goodsId: 'g9', picture }])[0]!.picture).toBe(PHOTO)
    expect(createBody([countCandidate({ id: 'g9', picture })])[0]!.picture).toBe(PHOTO)
  })

  it('rows of a count are renamed field by field, values and other fields kept', () => {
    // The goods name contains the text "goodsName" to show that keys are renamed and values are
    // not searched.
    const [l] = loadedCountLines([{
      id: 'count-1-g1', goodsId: 'g1', inventoryId: 'count-1', storehouseId: 's4', goodsName: '含"goodsName"的名字',
      inventoryQuantity: 240, actualIQ: 39, actualSQ: 4, inventoryIQ: 40, inventorySQ: 0, checked: true,
    }])
    expect(l).toEqual({
      id: 'count-1-g1', goodsId: 'g1', inventoryId: 'count-1', storehouseId: 's4', name: '含"goodsName"的名字',
      quantity: 240, itemQuantity: 39, scatteredQuantity: 4, packageCount: 40, uintCount: 0, picture: PHOTO,
    })
    expect(loadedCountLines('x')).toEqual([])
  })

  it('the create names the warehouse in the path, encoded once, and sends every line as counted', () => {
    expect(createPath('s4', '一号仓')).toBe('api/check/diyApp/s4/8/?storehouseName=%E4%B8%80%E5%8F%B7%E4%BB%93')
    // The slash must become %2F, or it would split the path; encoding twice would give %252F.
    expect(createPath('a/b', 'A&B #1')).toBe('api/check/diyApp/a%2Fb/8/?storehouseName=A%26B%20%231')
    // Text "3" is sent as 3, unreadable "x" as 0, the checked mark is dropped, and the line with
    // zeros stays in.
    const lines: CountLine[] = [{ id: 'g1', itemQuantity: '3', scatteredQuantity: 'x', checked: true }, { id: 'g2', itemQuantity: 0, scatteredQuantity: 0 }]
    expect(createBody(lines)).toEqual([{ id: 'g1', itemQuantity: 3, scatteredQuantity: 0 }, { id: 'g2', itemQuantity: 0, scatteredQuantity: 0 }])
  })

  it('kept and added lines are saved under their own count, warehouse and goods', () => {
    const kept: CountLine = { id: 'count-1-g1', goodsId: 'g1', inventoryId: 'count-1', storehouseId: 's4', itemQuantity: 39, scatteredQuantity: 4 }
    expect(keptSavePath(kept)).toBe('api/im/check/detail/save?actualIQ=39&actualSQ=4&goodsId=g1&inventoryId=count-1&storehouseId=s4')
    // This line has no goodsId, so its own id is sent as the goods, and the empty loose quantity
    // goes out as 0.
    expect(addedSavePath({ id: 'g3', itemQuantity: 1, scatteredQuantity: '' }, 'count-1', 's4', '一号仓'))
      .toBe('api/im/check/detail/save?actualIQ=1&actualSQ=0&goodsId=g3&inventoryId=count-1&storehouseId=s4&storehouseName=%E4%B8%80%E5%8F%B7%E4%BB%93')
    expect(deletePath(kept)).toBe('api/im/check/detail/delete?ids=count-1-g1&inventoryId=count-1')
  })

  it('a line is the count\'s own by where it came from, not by an id that looks alike', () => {
    // The first row's id equals the id of a different goods added below, so matching by id alone
    // would take that goods for a kept line.
    const loaded: CountLine[] = [{ id: 'g3', goodsId: 'g1', inventoryId: 'c1' }, { id: 'c1-g2', goodsId: 'g2', inventoryId: 'c1' }]
    const lines: CountLine[] = [
      loaded[1]!,
      // a goods whose id is the same text as a row id of the count
      { id: 'g3', itemQuantity: 1 },
      { ...loaded[0]!, itemQuantity: 7 },
      { id: 'x9', goodsId: 'g9', inventoryId: 'other' },
    ]
    const { kept, added } = splitLines(lines, 'c1', loaded)
    // Results follow the order of the page's lines, not of the loaded rows. The copy with quantity
    // 7 is still kept, as rows are matched by id and not by object.
    expect(kept.map((l) => l.goodsId)).toEqual(['g2', 'g1'])
    expect(added.map((l) => l.id)).toEqual(['g3', 'x9'])
    expect(splitLines(lines, '', loaded).kept).toEqual([])
  })

})

describe('change road runs', () => {
  /** A save that answers after `ms`, logging its start. */
  const step = (log: string[], name: string, out: SaveOutcome, ms = 0) => () => {
    // Logged at the start, so a name absent from the log was never sent.
    log.push(name)
    return new Promise<SaveOutcome>((r) => setTimeout(() => r(out), ms))
  }
  const ok: SaveOutcome = { ok: true }

  it('runs side by side, each one after the other, and ends when both have', async () => {
    const log: string[] = []
    const out = await runSaves([[step(log, 'k1', ok, 5), step(log, 'k2', ok)], [step(log, 'a1', ok, 1), step(log, 'a2', ok)]])
    expect(out).toEqual(ok)
    // a1 answers after 1 ms and lets a2 start while k1 still waits for its 5 ms, so a2 comes
    // before k2.
    expect(log).toEqual(['k1', 'a1', 'a2', 'k2'])
  })

  it('a refusal stops both runs before their next line and is the answer', async () => {
    const log: string[] = []
    const refused: SaveOutcome = { ok: false, message: '该商品已在其他未审核的盘点单中，不能重复盘点' }
    const out = await runSaves([[step(log, 'k1', ok, 5), step(log, 'k2', ok)], [step(log, 'a1', refused, 1), step(log, 'a2', ok)]])
    expect(out).toEqual(refused)
    // k1 is already under way when a1 refuses and still finishes, but k2 and a2 never start.
    expect(log).toEqual(['k1', 'a1'])
    // With nothing to save the outcome is success.
    expect(await runSaves([[], []])).toEqual(ok)
  })
})
