// The route table, fetched once; a failed fetch is tried again by the next opening.
let table: Promise<typeof import('./routeTable')> | undefined
export function loadRouteTable(): Promise<typeof import('./routeTable')> {
  return (table ??= import('./routeTable').catch((err: unknown) => { table = undefined; throw err }))
}
