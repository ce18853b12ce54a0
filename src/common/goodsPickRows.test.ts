/*
 * Checks that the cart is written exactly when its JSON text differs from what storage holds under
 * the key. Each test gets its own memory backend, so no cart carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createKeyValueStorage, MemoryBackend, storageSlot, storage } from '@/platform/storage'
import { readLines, writeLines } from './goodsPickRows'
import type { GoodsLine } from './goodsLine'

let backend: MemoryBackend
beforeEach(() => {
  backend = new MemoryBackend()
  storageSlot.use(createKeyValueStorage(backend))
})
afterEach(() => { storageSlot.reset(); vi.restoreAllMocks() })

const line = (id: string, itemQuantity: number) => ({ id, goodsId: id, itemQuantity, scatteredQuantity: 0 }) as unknown as GoodsLine

describe('the stored cart', () => {
  it('stores what the cart holds whenever that differs from what is stored', () => {
    const cart = reactive([line('a', 1)])
    writeLines('k', cart)
    // Changed in place on the same array: only comparing content with the stored text can notice
    // it.
    cart[0]!.itemQuantity = 2
    writeLines('k', cart)
    expect(readLines('k').map((l) => l.itemQuantity)).toEqual([2])
    // Another screen dropped or replaced it: the same cart is stored again.
    storage.removeStorageSync('k')
    writeLines('k', cart)
    expect(readLines('k')).toHaveLength(1)
    storage.setStorageSync('k', [line('b', 5)])
    writeLines('k', cart)
    expect(readLines('k').map((l) => l.id)).toEqual(['a'])
    // An emptied cart is stored as an empty list; the key is not removed.
    writeLines('k', [])
    expect(storage.getStorageSync('k')).toEqual([])
  })

  it('does not write the same cart twice in a row', () => {
    const cart = [line('a', 1)]
    writeLines('k', cart)
    // The spy starts after the first write, so it counts the second call alone. That call passes a
    // new array with equal content, which shows that identity plays no part.
    const writes = vi.spyOn(backend, 'setItem')
    writeLines('k', [line('a', 1)])
    expect(writes).not.toHaveBeenCalled()
  })
})
