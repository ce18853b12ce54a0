import type { Route } from '../types'

export const goodsPickRoutes: Route[] = []
