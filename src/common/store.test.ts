/*
 * Checks the configuration lookup and the plain state of the store on one shared instance that is
 * refilled before each test. The lookup cases ask for one fixed key in group 5, so they differ
 * only in the shape of the configuration dispatched first. The second block pins that the params
 * record is kept by identity and that an action reaches the state through its mutation.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { resetStore, store } from './store'

beforeEach(() => { resetStore() })

describe('getSysConfigBykey', () => {
  const ask = () => store.getters.getSysConfigBykey({ searchKey: 'base.canstore', configIndex: 5 })
  it.each([
    ['no configuration yet', undefined, false],
    ['empty record', {}, false],
    ['group 5 without the key', { 5: [{ key: 'other', check: 1 }] }, false],
    ['check 0', { 5: [{ key: 'base.canstore', check: 0 }] }, false],
    ['check 1', { 5: [{ key: 'base.canstore', check: 1 }] }, true],
    ['check "1"', { 5: [{ key: 'base.canstore', check: '1' }] }, true],
    ['"5" as the group key', { '5': [{ key: 'base.canstore', check: 1 }] }, true],
    ['key in another group', { 4: [{ key: 'base.canstore', check: 1 }] }, false],
    ['first of two entries decides (off)', { 5: [{ key: 'base.canstore', check: 0 }, { key: 'base.canstore', check: 1 }] }, false],
    ['first of two entries decides (on)', { 5: [{ key: 'base.canstore', check: 1 }, { key: 'base.canstore', check: 0 }] }, true],
    ['group not a list', { 5: 'x' }, false],
    ['null configuration', null, false],
  ])('%s', (_n, cfg, expected) => {
    // The undefined case dispatches nothing and so reads the empty record of a fresh store; null
    // is dispatched and really replaces that record.
    if (cfg !== undefined) store.dispatch('setSysConfig', cfg)
    expect(ask()).toBe(expected)
  })
})

describe('store', () => {
  it('setparams keeps the very record, replacing the previous one whole', () => {
    const a = { searchtype: 'customer', filed: 'customer' }
    store.commit('setparams', a)
    expect(store.state.params).toBe(a)
    const b = { billtype: 'salesReturn' }
    store.commit('setparams', b)
    expect(store.state.params).toBe(b)
    expect(store.state.params).not.toHaveProperty('searchtype')
    // Written through the store and read from b: a copy made by the mutation would leave b without
    // the field.
    store.state.params.resultModel = { x: 1 }
    expect(b).toHaveProperty('resultModel')
  })
  it('starts with empty menus and the actions commit their mutations', async () => {
    expect(store.state.menus).toEqual([])
    await store.dispatch('setMenus', [{ name: '销售出仓单' }])
    await store.dispatch('menuBtns', { 'main/sale/outNote/1': [] })
    expect(store.state.menus).toEqual([{ name: '销售出仓单' }])
    expect(store.state.menubtns).toEqual({ 'main/sale/outNote/1': [] })
    expect(store.modules.Bluetooth).toBeDefined()
  })
})
