import type { Route } from '../types'
import { ok } from '../types'

export const frameRoutes: Route[] = [
  // A harmless signed-in probe used by the frame's own tests.
  { method: 'GET', path: '/server/api/ping', handle: () => ok({ pong: true }) },
]
