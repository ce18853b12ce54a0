/*
 * Runs the socket module against a fake that logs its calls, to show that repeated opens and
 * closes do no harm.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { FakeSocket, socketSlot } from '@/platform/socket'
import { connectSocketInit, closeSocket } from './socket'

let fake: FakeSocket
// The module holds its task between tests, so it is closed first; otherwise the next connect would
// return early and never reach the new fake.
beforeEach(() => { closeSocket(); fake = new FakeSocket(); socketSlot.use(fake) })

describe('socket module', () => {
  it('is safe in any order and opens one connection at most', () => {
    closeSocket()
    connectSocketInit()
    connectSocketInit()
    closeSocket()
    closeSocket()
    connectSocketInit()
    expect(fake.log.map((l) => l.split(' ')[0])).toEqual(['connect', 'close', 'connect'])
    expect(fake.log[0]).toMatch(/\/sys$/)
  })
  it('does not reconnect by itself after a close', () => {
    connectSocketInit()
    closeSocket()
    expect(fake.log.filter((l) => l.startsWith('connect'))).toHaveLength(1)
  })
})
