import gcoord from 'gcoord'
import { slot } from './slot'

export interface LocationOptions {
  /** Coordinate type wanted: "wgs84" (the default) or "gcj02"; blanks around it are ignored. */
  type?: string
  /** Address lookup; the web build has none, so only the coordinates come back. */
  geocode?: boolean
}
export interface Position { longitude: number; latitude: number }

export interface Location {
  /** The current position once; null when location is switched off, refused or unavailable. */
  getLocation(o?: LocationOptions): Promise<Position | null>
}

/** WGS-84 (what GPS and browsers give) to GCJ-02 (what maps in China use). */
export function toGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude, latitude }
}

const wantsGcj02 = (o?: LocationOptions) => (o?.type ?? '').trim().toLowerCase() === 'gcj02'

/** A device position in the type asked for, or null when it is no real position. */
export function inType(raw: Position, o?: LocationOptions): Position | null {
  const { longitude, latitude } = raw
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return wantsGcj02(o) ? toGcj02(raw) : { longitude, latitude }
}

// ---- browser ----

/** Long enough for a cold GPS fix, short enough that no screen waits for ever. */
export const LOCATION_TIMEOUT_MS = 15_000

export function createBrowserLocation(geo: () => Geolocation | undefined): Location {
  return {
    getLocation(o) {
      const g = geo()
      if (!g) return Promise.resolve(null)
      return new Promise((resolve) => {
        g.getCurrentPosition(
          (pos) => resolve(inType({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }, o)),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
        )
      })
    },
  }
}

const s = slot<Location>(() => createBrowserLocation(() => globalThis.navigator?.geolocation))
export const location = s.api
export const locationSlot = s

// ---- fake ----

/** Answers with a device position (WGS-84, converted like the browser's) or with none. */
export class FakeLocation implements Location {
  calls: LocationOptions[] = []
  /** The device's position; null = location off or refused. */
  device: Position | null = null
  grant(longitude: number, latitude: number) { this.device = { longitude, latitude }; return this }
  refuse() { this.device = null; return this }
  async getLocation(o: LocationOptions = {}) {
    this.calls.push(o)
    return this.device ? inType(this.device, o) : null
  }
}
