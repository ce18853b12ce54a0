import type { Route } from '../types'

export const saleRoutes: Route[] = []
