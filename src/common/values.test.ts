/*
 * Pins down which raw values the readers accept as text, id or picture, and which read as missing.
 * The pure readers are checked from tables; the stored variants need a started harness, because
 * they fetch the value from storage before applying the same checks.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { readText, readId, readPicture, asText, storedText, storedId } from './values'
import { startHarness, type Harness } from '@/testing/harness'

let h: Harness | undefined
// The harness starts in the last test alone; before that `h` is undefined and nothing is
// unmounted.
afterEach(() => h?.unmount())

const odd: [string, unknown][] = [
  ['a record', { url: 'x.png' }], ['a list', ['x.png']], ['NaN', NaN], ['Infinity', Infinity],
  ['true', true], ['null', null], ['undefined', undefined],
]

describe('service and stored fields of the wrong type read as missing', () => {
  it.each(odd)('%s is no text, id or picture', (_n, v) => {
    expect(readText(v)).toBeUndefined()
    expect(readId(v)).toBeUndefined()
    expect(readPicture(v)).toBeUndefined()
  })
  // Blank text is no id or picture, but the empty string is still a text. An id keeps its type (7
  // stays a number), while `readText` turns 12.5 into '12.5'.
  it.each([
    [readPicture, '/static/img/nodata.png', '/static/img/nodata.png'],
    [readPicture, 12, undefined],
    [readPicture, ' ', undefined],
    [readId, 'u1', 'u1'],
    [readId, 7, 7],
    [readId, '', undefined],
    [readText, '张三', '张三'],
    [readText, '', ''],
    [readText, 12.5, '12.5'],
  ] as const)('%o of %j', (f, v, out) => {
    expect((f as (x: unknown) => unknown)(v)).toEqual(out)
  })
  it('display text shows nothing for records and lists', () => {
    // 0 and false are shown, so a plain truthiness check would not do here.
    expect([asText({ a: 1 }), asText([1]), asText(NaN), asText(null), asText(0), asText(false)]).toEqual(['', '', '', '', '0', 'false'])
  })
  it('stored values of the wrong type read as missing', async () => {
    h = await startHarness()
    h.storage.setStorageSync('Name', { first: '张' })
    h.storage.setStorageSync('id', ['u1'])
    expect(storedText('Name')).toBeUndefined()
    expect(storedId('id')).toBeUndefined()
    h.storage.setStorageSync('Name', '张三')
    h.storage.setStorageSync('id', 'u1')
    expect([storedText('Name'), storedId('id')]).toEqual(['张三', 'u1'])
  })
})
