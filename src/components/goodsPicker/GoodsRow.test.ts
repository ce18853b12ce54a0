/*
 * Mounts the goods card and the cart line with the same picture and name values and checks that
 * both treat them alike.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRow from './GoodsRow.vue'
import CartPanel from './CartPanel.vue'

// Service rows and stored lines of the wrong shape show nothing for the bad field and the rest as usual.
const cases: [string, unknown, unknown, string, string][] = [
  ['a picture address and a name', '/static/img/nodata.png', '可乐', '/static/img/nodata.png', '可乐'],
  ['a number for a picture', 12, '可乐', '', '可乐'],
  ['a record for a picture and a name', { url: '/static/img/nodata.png' }, { zh: '可乐' }, '', ''],
  ['a list for a picture', ['/static/img/nodata.png'], '可乐', '', '可乐'],
  ['blank text for a picture', '  ', '可乐', '', '可乐'],
]

describe('goods card and cart line', () => {
  it.each(cases)('%s', (_n, picture, name, src, shown) => {
    // The cast to never lets wrongly shaped values past the prop types.
    const card = mount(GoodsRow, { props: { row: { id: 'g1', picture, quantity: 5, goodsName: name } as never, mode: 'sale' } })
    // A missing src reads as undefined, so the fallback lets one expected value cover both an
    // absent and an empty attribute.
    expect(card.find('.gi-pic').attributes('src') ?? '').toBe(src)
    expect(card.find('.gi-name').text()).toBe(shown)
    // The stock text shows that a bad picture or name does not stop the rest of the card from
    // rendering.
    expect(card.find('.gi-stock').text()).toBe('库存:5')
    const cart = mount(CartPanel, { props: { lines: [{ id: 'g1', picture, goodsName: name }] as never, mode: 'sale' } })
    expect(cart.find('.cl-pic').attributes('src') ?? '').toBe(src)
    expect(cart.find('.cl-name').text()).toBe(shown)
  })
})
