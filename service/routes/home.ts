import type { Route, RouteCtx } from '../types'
import { ok, fail, page } from '../types'
import { salesSummary } from './reports'
import type { DemoDb } from '../seed/index'

// Home screen: permissions per user, system configuration, sales figures,
// and the app update list (the mall-order messages live in their own area).

interface Perms {
  userMenu: Record<string, string>
  userTasks: Record<string, { task: string }[]>
  roleTasks: string[]
  weChatRole: Record<string, boolean>
}

const MENU_NAMES: Record<string, string> = {
  outNote: '销售出仓单', rebundsNote: '销售退货单', quoteNote: '销售报价单',
  orderNote: '采购订货单', inNote: '采购进仓单', returnNote: '采购退货单',
  countNote: '库存盘点单', transferNote: '转仓单', productCount: '商品库存查询', pssDetail: '进销存明细',
  customerDatum: '客户资料', productDatum: '商品资料', supplierDatum: '供应商资料',
  member: '会员审核', orderProcessing: '订单处理',
  gatheringBill: '销售收款单', payBill: '采购付款单', salesAdvance: '销售预收单',
  purchasePrepay: '采购预付单', expenditureNote: '费用支出单', profitStatement: '利润表',
}

const DOC_KEYS = [
  'main/sale/outNote', 'main/sale/rebundsNote', 'main/sale/quoteNote',
  'main/purchase/orderNote', 'main/purchase/inNote', 'main/purchase/returnNote',
  'main/stock/transferNote', 'main/stock/countNote',
]

const REPORT_FLAGS = ['unorders', 'bigorder', 'ymreport', 'cusreport', 'salereport', 'brandreport', 'organport']

function fullPerms(): Perms {
  const userTasks: Perms['userTasks'] = {}
  for (const k of DOC_KEYS) {
    userTasks[k + '/1'] = [{ task: k + '/1/add' }, { task: k + '/1/edit' }]
    userTasks[k + '/2'] = [{ task: k + '/2/print' }, { task: k + '/2/chk' }]
  }
  const weChatRole: Record<string, boolean> = { lunbo: true }
  for (const f of REPORT_FLAGS) weChatRole[f] = true
  return { userMenu: { ...MENU_NAMES }, userTasks, roleTasks: ['商品图片上传', '客户动销统计'], weChatRole }
}

function fewPerms(): Perms {
  const weChatRole: Record<string, boolean> = { lunbo: false }
  for (const f of REPORT_FLAGS) weChatRole[f] = false
  return {
    userMenu: { outNote: MENU_NAMES.outNote!, productCount: MENU_NAMES.productCount! },
    userTasks: {
      'main/sale/outNote/1': [{ task: 'main/sale/outNote/1/add' }],
      'main/sale/outNote/2': [{ task: 'main/sale/outNote/2/print' }],
    },
    roleTasks: [],
    weChatRole,
  }
}

const DAY = 86_400_000

export function homeSeed() {
  const now = Date.now()
  return {
    perms: { u1: fullPerms(), u2: fewPerms() } as Record<string, Perms>,
    /** Configuration groups by number; group 5 "base.canstore" turns on the stock check. */
    sysConfig: { 5: [{ key: 'base.canstore', check: 1 }] } as Record<string, { key: string; check: number }[]>,
    /** Fixed cards a test may set; without them the cards are counted from the sales documents. */
    salesSummary: undefined as Record<string, unknown>[] | undefined,
    /** Update records offered to any installed version; empty so nothing interrupts a session. */
    updates: [] as Record<string, unknown>[],
    createdAt: now - DAY,
  }
}
export type HomeArea = ReturnType<typeof homeSeed>

export function homeArea(db: DemoDb): HomeArea {
  return (db.areas.home ??= homeSeed()) as HomeArea
}

function permsOf({ db, session }: RouteCtx<DemoDb>): Perms | undefined {
  const id = session?.userId
  return id ? homeArea(db).perms[id] : undefined
}

const noPerms = () => fail('无权限')

/** The task key of each document kind: its rights are the tasks the permission answers list under it. */
const TASK_KEYS: Record<number, string> = {
  202: 'main/sale/outNote', 203: 'main/sale/rebundsNote', 201: 'main/sale/quoteNote',
  101: 'main/purchase/orderNote', 102: 'main/purchase/inNote', 103: 'main/purchase/returnNote',
  302: 'main/stock/transferNote', 301: 'main/stock/countNote',
}
export type DocTask = 'add' | 'edit' | 'print' | 'chk'
export const NO_RIGHT: Record<DocTask, string> = { add: '没有新增权限', edit: '没有修改权限', print: '没有打印权限', chk: '没有审核权限' }

/** Whether the signed-in user holds the task on a document kind, exactly as their task map grants it. */
export function mayDo(ctx: RouteCtx<DemoDb>, sourceType: unknown, task: DocTask): boolean {
  const key = TASK_KEYS[Number(sourceType)]
  const p = permsOf(ctx)
  if (!key || !p) return false
  const side = task === 'add' || task === 'edit' ? 1 : 2
  const full = `${key}/${side}/${task}`
  return (p.userTasks[`${key}/${side}`] ?? []).some((t) => t.task === full)
}

/** The refusal for a task the user does not hold, or none. */
export function refusedTask(ctx: RouteCtx<DemoDb>, sourceType: unknown, task: DocTask) {
  return mayDo(ctx, sourceType, task) ? undefined : fail(NO_RIGHT[task])
}

const userTasks = (ctx: RouteCtx<DemoDb>) => {
  const p = permsOf(ctx)
  return p ? ok(p.userTasks) : noPerms()
}

export const homeRoutes: Route<DemoDb>[] = [
  {
    method: 'GET',
    path: '/server/api/auxiliary/task/userMenu',
    handle: (ctx) => {
      const p = permsOf(ctx)
      return p ? ok(p.userMenu) : noPerms()
    },
  },
  // The app writes this path with a doubled "/" and a trailing blank; a browser trims the blank.
  { method: 'GET', path: '/server/api/auxiliary/task//userTasks ', handle: userTasks },
  { method: 'GET', path: '/server/api/auxiliary/task//userTasks%20', handle: userTasks },
  { method: 'GET', path: '/server/api/auxiliary/task//userTasks', handle: userTasks },
  {
    method: 'GET',
    path: '/server/api/auxiliary/task/getRoleTaskList',
    handle: (ctx) => {
      const p = permsOf(ctx)
      return p ? ok(p.roleTasks) : noPerms()
    },
  },
  {
    method: 'GET',
    path: '/sys/api/sys/user/getSystemType',
    handle: ({ db, session }) => {
      const t = db.tenants.find((x) => x.tenantCode === session?.tenantCode)
      return t ? ok({ data: { systemType: t.systemType } }) : fail('租户不存在')
    },
  },
  {
    method: 'GET',
    path: '/tms/api/login/userRole/privilege',
    handle: (ctx) => {
      const p = permsOf(ctx)
      return p ? ok({ weChatRole: p.weChatRole }) : noPerms()
    },
  },
  {
    method: 'GET',
    path: '/server/api/sysconfig/all',
    handle: ({ db }) => ok(homeArea(db).sysConfig),
  },
  {
    method: 'GET',
    path: '/tms/api/mainpage/saleTotalAmount/list',
    handle: ({ db }) => ok(homeArea(db).salesSummary ?? salesSummary(db)),
  },
  {
    method: 'GET',
    path: '/pd/api/common//pdAppUpdateList/list',
    handle: ({ db }) => ok({ data: homeArea(db).updates }),
  },
]
