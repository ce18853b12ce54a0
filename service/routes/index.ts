import type { Route } from '../types'
import { frameRoutes } from './frame'

// One module per area; each area adds its own endpoints.
export const routes: Route[] = [...frameRoutes]
