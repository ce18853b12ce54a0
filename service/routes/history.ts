import type { Route } from '../types'

export const historyRoutes: Route[] = []
