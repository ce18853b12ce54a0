// The save road: one save at a time, the kind's road run on the document as it stands, a new
// document whose answer was lost looked for before it is sent again, and the bill-success page.
import { navigateTo, onUnload, withQuery } from '@/platform/nav'
import { asText } from '../values'
import { hasId } from '../goodsDocument'
import { createUnsureSave } from '../unsureSave'
import type { DocContext } from './context'
import { BILL_SUCCESS, type Header, type Row, type SaveDoc } from './kind'

/** `refresh` clears the page for the next document (dropping the kept header when told). */
export function useSaveRoad<H extends Header>(ctx: DocContext<H>, refresh: (dropKept: boolean) => void) {
  const { kind, state } = ctx

  let successTimer: ReturnType<typeof setTimeout> | undefined
  /** Ends the wait of a timer the page's leaving cleared, so the save road settles. */
  let dropWait: (() => void) | undefined
  onUnload(() => { clearTimeout(successTimer); successTimer = undefined; dropWait?.() })

  function afterSuccess(query: Row): Promise<void> {
    const go = () => {
      const opened = navigateTo(withQuery(BILL_SUCCESS, query))
      refresh(kind.kept?.dropOnSave ?? false)
      // The lock holds until the success page covers this one: a tap in between would send the emptied screen.
      return opened.then(() => undefined)
    }
    const wait = kind.save.successDelayMs
    if (!wait) return go()
    return new Promise<void>((resolve, reject) => {
      dropWait = resolve
      successTimer = setTimeout(() => { successTimer = undefined; dropWait = undefined; go().then(resolve, reject) }, wait)
    })
  }

  // ---- lost answers: a new document whose save answer never came is looked for before it is sent again ----

  const unsureSave = createUnsureSave()
  /** The document as the lost try sent it. */
  let tried: { doc: SaveDoc<H>; print: string } | undefined
  /** The page turns to another document: no lost try is looked for on its behalf. */
  function forget() { unsureSave.reset(); tried = undefined }

  const copyOf = (doc: SaveDoc<H>): SaveDoc<H> => ({ ...doc, header: { ...doc.header }, lines: doc.lines.map((l) => ({ ...l })) })
  // What the document holds, without the cards' open state.
  const printOf = (doc: SaveDoc<H>) => JSON.stringify([doc.header, doc.lines.map(({ checked: _c, ...l }) => l)])

  function saveRun(doc: SaveDoc<H>): Promise<Row | undefined> {
    const rule = kind.save.unsure
    // A change goes under its id: sent again it changes the same document.
    if (!rule || hasId(doc.changeId)) return kind.save.run(doc)
    const first = tried
    const lookUp = (since: number) => rule.candidates(first?.doc ?? doc, since)
      .then((rows) => rows.find((r) => rule.matches(r, first?.doc ?? doc, since)) ?? null)
    return unsureSave.run(() => kind.save.run(doc), lookUp).then((out) => {
      if (out.kind === 'unsure') { tried ??= { doc: copyOf(doc), print: printOf(doc) }; return undefined }
      if (out.kind === 'unknown') return undefined
      tried = undefined
      if (out.kind === 'answered') return out.reply
      const query = rule.found(out.found, doc)
      if (!first || first.print === printOf(doc)) return query
      // Edited since the lost try: the stored document takes what the screen holds now, under its id,
      // so a further lost answer changes that same document again.
      state.changeId = query.id
      state.docNo = asText(query.saleNo)
      return kind.save.run({ ...doc, changeId: query.id, docNo: asText(query.saleNo) })
    })
  }

  function save() {
    // A document still loading for change is not saved yet: as it stands it is not the saved one.
    if (state.changeLoading) return
    void ctx.saveLock.run(async () => {
      const doc: SaveDoc<H> = {
        header: { ...ctx.header() },
        lines: state.lines,
        changeId: state.changeId,
        docNo: state.docNo,
        employeeId: state.employeeId,
        employeeName: state.employeeName,
      }
      // Refused, lost or unknown: the lock lets go and the next tap tries again (a lost new
      // document is looked for first). Saved: it holds until the bill-success page is open.
      const query = await saveRun(doc)
      if (query) await afterSuccess(query)
    })
  }

  return { save, forget }
}
