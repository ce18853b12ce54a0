import type { Route } from '../types'
import { ok, page } from '../types'
import type { DemoDb } from '../seed/index'

// The goods search bar's drawer lists. Brands ("api/basedata/dictionnary/page"),
// the category tree ("api/type/1/tree/list") and labels ("api/basicData/label/list")
// are shared with the pickers and answered by their area; only the cargo
// positions are the bar's own.
export const goodsSearchRoutes: Route<DemoDb>[] = [
  {
    method: 'GET',
    // The bar writes this path with its own leading "/", so the prefix doubles it.
    path: '/server//api/basicData/container/page',
    handle: ({ db, query }) => ok(page(db.containers, query)),
  },
]
