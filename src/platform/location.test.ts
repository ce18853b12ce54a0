/*
 * Checks the conversion from WGS-84 to GCJ-02, the choice of coordinate type, the rejection of
 * impossible positions and the browser's answer when geolocation works, refuses or is absent. The
 * browser tests pass in a hand-made geolocation, so no device or permission is involved.
 */
import { describe, it, expect } from 'vitest'
import { createBrowserLocation, inType, toGcj02, LOCATION_TIMEOUT_MS } from './location'

// A browser geolocation that answers with a position or an error.
function geo(answer: { lng: number; lat: number } | 'denied') {
  // The options of each request are kept, so a test can check both how often the position was
  // asked for and with which time limit.
  const asked: PositionOptions[] = []
  const g = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      asked.push(o)
      if (answer === 'denied') fail({ code: 1, message: 'denied' } as GeolocationPositionError)
      else ok({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition)
    },
  } as unknown as Geolocation
  return { g, asked }
}

describe('location', () => {
  it('converts a Beijing position from WGS-84 to GCJ-02 (the known shift of some hundred metres)', () => {
    const p = toGcj02({ longitude: 116.397428, latitude: 39.90923 })
    // Five digits allow a difference below 0.000005 degrees, while the shift itself is about
    // 0.00624 degrees of longitude.
    expect(p.longitude).toBeCloseTo(116.403672, 5)
    expect(p.latitude).toBeCloseTo(39.910634, 5)
  })

  it.each([
    ['"gcj02 " with its blank converts', 'gcj02 ', true],
    ['"gcj02" converts', 'gcj02', true],
    ['"wgs84" stays', 'wgs84', false],
    ['no type stays', undefined, false],
  ])('%s', (_, type, converted) => {
    const raw = { longitude: 113.264385, latitude: 23.129112 }
    const out = inType(raw, { type })!
    expect(out.longitude !== raw.longitude).toBe(converted)
  })

  // NaN fails the finite check, latitude 95 exceeds 90 and longitude 190 exceeds 180, so null
  // comes back before any conversion.
  it.each([
    [{ longitude: NaN, latitude: 23 }],
    [{ longitude: 113, latitude: 95 }],
    [{ longitude: 190, latitude: 23 }],
  ])('%j is no position', (raw) => {
    expect(inType(raw, { type: 'gcj02' })).toBeNull()
  })

  it('the browser asks once with a time-out and answers in the type asked for', async () => {
    const { g, asked } = geo({ lng: 116.397428, lat: 39.90923 })
    const p = await createBrowserLocation(() => g).getLocation({ type: 'gcj02 ', geocode: true })
    expect(p!.longitude).toBeCloseTo(116.403672, 5)
    expect(asked).toEqual([expect.objectContaining({ timeout: LOCATION_TIMEOUT_MS })])
  })

  it.each([
    ['refused', () => geo('denied').g],
    ['without geolocation', () => undefined],
  ])('%s gives no position', async (_, g) => {
    // Both cases resolve to null rather than reject, so a caller needs no catch for a refusal.
    expect(await createBrowserLocation(g).getLocation({ type: 'gcj02' })).toBeNull()
  })
})
