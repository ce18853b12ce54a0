import type { Route } from '../types'
import { frameRoutes } from './frame'
import { accountRoutes } from './account'
import { homeRoutes } from './home'
import { goodsSearchRoutes } from './goodsSearch'
import { pickersRoutes } from './pickers'
import { goodsPickRoutes } from './goodsPick'
import { saleRoutes } from './sale'
import { printingRoutes } from './printing'
import { historyRoutes } from './history'
import { messagesRoutes } from './messages'
import { phoneLoginRoutes } from './phoneLogin'
import { stockQueryRoutes } from './stockQuery'
import { shareRoutes } from './share'
import { goodsFilesRoutes } from './goodsFiles'
import { reportsRoutes } from './reports'
import { stockRoutes } from './stock'
import { partyFilesRoutes } from './partyFiles'
import { financeRoutes } from './finance'
import { purchaseRoutes } from './purchase'
import { mallRoutes } from './mall'

// One module per area; each area adds its own endpoints.
export const routes: Route[] = [
  ...frameRoutes,
  ...accountRoutes,
  ...homeRoutes,
  ...goodsSearchRoutes,
  ...pickersRoutes,
  ...goodsPickRoutes,
  ...saleRoutes,
  ...printingRoutes,
  // Ahead of the history: the count page reads the lines of a count with more fields.
  ...stockRoutes,
  ...historyRoutes,
  ...messagesRoutes,
  ...phoneLoginRoutes,
  ...stockQueryRoutes,
  ...shareRoutes,
  ...goodsFilesRoutes,
  ...reportsRoutes,
  ...partyFilesRoutes,
  ...financeRoutes,
  ...purchaseRoutes,
  ...mallRoutes,
]
