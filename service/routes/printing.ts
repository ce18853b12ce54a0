import type { Route } from '../types'

export const printingRoutes: Route[] = []
