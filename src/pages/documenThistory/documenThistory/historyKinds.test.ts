// The kinds table: the stored Type and each kind's list plan.
import { describe, it, expect } from 'vitest'
import { readType } from './historyKinds'

describe('the stored Type', () => {
  it('readType', () => {
    expect([readType(202), readType('202'), readType(' 301 '), readType('20x'), readType(null), readType(2.02e2)]).toEqual([202, 202, 301, undefined, undefined, 202])
  })
})
