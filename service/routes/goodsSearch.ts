import type { Route } from '../types'

export const goodsSearchRoutes: Route[] = []
