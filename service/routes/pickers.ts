import type { Route } from '../types'

export const pickersRoutes: Route[] = []
