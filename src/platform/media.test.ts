/*
 * Drives the browser media functions through a mocked vant preview and through the hidden file
 * input that chooseImage adds to the document. No real chooser opens: the tests find that input
 * and dispatch the event the browser would send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shown: unknown[] = []
// Vitest lifts this call above the imports. That works because the array is touched only when a
// preview opens, after it has been initialised.
vi.mock('vant', () => ({ showImagePreview: (o: unknown) => { shown.push(o) } }))

import { createBrowserMedia, clampIndex, MediaCancelled, NO_PICTURE } from './media'

afterEach(() => { shown.length = 0; document.querySelectorAll('input[type=file]').forEach((e) => e.remove()) })

describe('browser media', () => {
  it.each([
    [2, 3, 2], [5, 3, 2], [-1, 3, 0], ['1', 3, 1], [undefined, 3, 0], [NaN, 3, 0], [1.7, 3, 1],
  ])('start index %o of %o pictures is %o', (cur, len, expected) => {
    // With three pictures the last index is 2, so 5 becomes 2; 1.7 is cut to 1, and undefined and
    // NaN fall back to 0.
    expect(clampIndex(cur, len)).toBe(expected)
  })

  it('previews with a stand-in for a missing picture, at the clamped start', async () => {
    await createBrowserMedia().previewImage({ urls: ['/a.png', ''], current: 9 })
    expect(shown).toEqual([expect.objectContaining({ images: ['/a.png', NO_PICTURE], startPosition: 1, closeable: true })])
  })

  it('opens nothing for no pictures', async () => {
    await createBrowserMedia().previewImage({ urls: [] })
    expect(shown).toEqual([])
  })

  it('a closed chooser rejects instead of waiting for ever', async () => {
    const p = createBrowserMedia().chooseImage({ count: 1 })
    // The input is already there without waiting, because a promise's executor runs synchronously.
    const input = document.querySelector('input[type=file]')!
    input.dispatchEvent(new Event('cancel'))
    await expect(p).rejects.toBeInstanceOf(MediaCancelled)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives at most count pictures, with their bytes', async () => {
    const p = createBrowserMedia().chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    expect(input.getAttribute('capture')).toBe('environment')
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.png', { type: 'image/png' })]
    // An input's files accepts only a FileList, so an own property is defined over it to supply a
    // plain array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    const r = await p
    expect(r.tempFiles.map((f) => [f.name, f.size, f.file])).toEqual([['a.png', 1, files[0]]])
    expect(r.tempFilePaths).toEqual([r.tempFiles[0]!.path])
  })
})
