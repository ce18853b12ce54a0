// The table of differences a goods-document kind gives the page flow: header pickers and
// gates, the kept header, change mode, the lookup, the save road and the kind's own hooks.
import type { Query } from '@/platform/nav'
import { asText, isRecord, readId } from '../values'
import type { FieldKind, Line, LineRules, Lookup, MergeMode } from '../goodsDocument'

export type Header = Record<string, unknown>
export type Row = Record<string, unknown>

/** A header item chosen in the list picker: what to ask for, and the fields the first chosen row sets (`apply` only writes). */
export interface PickerSlot<H> { searchtype: string; filed: string; apply(h: H, row: Row): void }

/** A picker slot whose chosen row gives a header item its name and id (`filed` defaults to `searchtype`). */
export function namedSlot<H>(searchtype: string, nameField: keyof H & string, idField: keyof H & string, filed = searchtype): PickerSlot<H> {
  return {
    searchtype, filed,
    apply(h, row) {
      const r = h as Record<string, unknown>
      r[nameField] = asText(row.name)
      r[idField] = readId(row.id) ?? ''
    },
  }
}

/** A header check before goods can be added or looked up: the message, or undefined when it holds. */
export type Gate<H> = (h: H) => string | undefined

export interface KeptHeaderRule {
  key: string
  /** Read at every show, or once when the screen opens. */
  at: 'show' | 'load'
  /** The header fields it keeps, with how each is read back. */
  fields: Readonly<Record<string, FieldKind>>
  /** The list picker's choices are kept too (else only the remark). */
  fromPickers: boolean
  /** A save removes it (else only a clear does). */
  dropOnSave: boolean
  /** While a saved document is changed the kept record starts empty (only new choices go in). */
  emptyInChange?: boolean
}

export interface Loaded<H> {
  header: Partial<H>
  lines: Line[]
  docNo?: string
  /** The saved document's own day, shown as the document date. */
  date?: string
  /** A paged load: further pages of lines follow page 1. */
  more?: boolean
}
/** A further page of a paged change load. */
export interface ChangePage { lines: Line[]; more: boolean }
/**
 * A load the service refused, with the reason to show: its message, '' for none, or undefined
 * when the client already told the user (the login-expired answer).
 */
export interface LoadRefused { refused: string | undefined }
export const isRefusal = (v: unknown): v is LoadRefused => isRecord(v) && 'refused' in v

export interface ChangeRule<H> {
  /** The one-shot key the history hands the document over in (removed once read, whatever it held). */
  key?: string
  at: 'show' | 'load'
  /**
   * The document to change, from what the key held and the page's query (at 'load'; {} at a show):
   * an id, or a list row with its `id`; undefined for a new document.
   */
  read(stored: unknown, query: Query): unknown
  /** Loads the handed document; undefined or a refusal when the service refused it. */
  load(handed: unknown): Promise<Loaded<H> | LoadRefused | undefined>
  /**
   * A refused or lost load leaves change mode and says so: the page is a new document then, so
   * nothing is saved over the saved document with lines that were not loaded from it.
   */
  leaveOnFail?: boolean
  /**
   * The lines come in pages: page `pageNum` (from 2; page 1 is `load`'s). Resolves null when
   * refused (the rule said why, or says nothing), rejects when lost.
   */
  more?(handed: unknown, pageNum: number): Promise<ChangePage | null | undefined>
  /** Runs when the query hands over a document to change (at 'load'). */
  handedOver?(query: Query): void
}

export const NEW_DOC_NOTE = '已转为新单据'
export const CHANGE_LOAD_FAILED = '单据加载失败,' + NEW_DOC_NOTE

export interface LookupRule<H> {
  /** The request of page `pageNum` (1 unless the lookup is paged). */
  request(how: Lookup, h: H, text: string, pageNum: number): { path: string; base: number; data: Row }
  rows(data: unknown): Row[]
  /** A scanned code the lookup takes; refused: "暂无该商品" and nothing is sent. */
  accepts?(code: string): boolean
  /**
   * The lookup pages on reaching the bottom (one page request at a time): `more` reads the
   * answer's next-page flag; the indicator "玩命加载中..." hides `indicatorMs` after sending.
   */
  paged?: {
    more(data: unknown): boolean
    indicatorMs: number
    /** A further page that comes back empty says "暂无该商品" too. */
    emptyPageSays?: boolean
  }
  candidate(row: Row, how: Lookup): Line
  merge: MergeMode
  /** Length of "暂无该商品"; undefined: the platform's default. */
  notFoundMs?: number
  /** The search text stays after an answer (and the focus is not moved). */
  keepText: boolean
}

/** What a save road gets: the document as it stands. */
export interface SaveDoc<H> {
  header: H
  lines: Line[]
  /** The document being changed, or '' for a new one. */
  changeId: unknown
  docNo: string
  employeeId: unknown
  employeeName: unknown
}

/**
 * How a kind finds a new document whose save answer was lost, so that a retry does not store it
 * twice: its own list or detail request and its match.
 */
export interface UnsureRule<H> {
  /** The kind's documents saved since `since`, newest first; rejects when the look-up failed. */
  candidates(doc: SaveDoc<H>, since: number): Promise<Row[]>
  /** The row is the document `doc` stood for: same counterpart, day and total, saved since `since`. */
  matches(row: Row, doc: SaveDoc<H>, since: number): boolean
  /** The bill-success query of a found document (with its `saleNo` and `id`). */
  found(row: Row, doc: SaveDoc<H>): Row
}

export interface SaveRoad<H> {
  /**
   * Saves the document; resolves the bill-success query, or undefined when refused (the road
   * has said why). It shows its own indicators. A lost answer rejects with the request's error.
   */
  run(doc: SaveDoc<H>): Promise<Row | undefined>
  /** A new document whose answer was lost is looked for before it is sent again. */
  unsure?: UnsureRule<H>
  /** Wait between the success and the bill-success page (ms); none: at once. */
  successDelayMs?: number
}

export interface DocKind<H extends Header> {
  sourceType: number
  title: string
  /** Storage key of the line list (and of the goods picker's hand-over). */
  linesKey: string
  rules: LineRules
  emptyHeader(): H
  /** The header field the remark field edits. */
  remarkField?: keyof H & string
  pickers: Record<string, PickerSlot<H>>
  /** Checked in order before the goods picker, a search or a scan. */
  gates: Gate<H>[]
  /** Header fields whose value means the screen holds data (for "清空"). */
  dataFields: (keyof H & string)[]
  kept?: KeptHeaderRule
  change: ChangeRule<H>
  /** The goods picker's route and its `goodsPickParams`. */
  goodsPicker(h: H, searchText: string): { url: string; params: Row }
  lookup?: LookupRule<H>
  /** Earlier prices of a line. */
  history?: { request(line: Line, h: H): { path: string; base: number; data: Row } }
  save: SaveRoad<H>
  /** The header back arrow refreshes the page before it goes back. */
  backRefreshes?: boolean
  /** The header after a refresh (clear, end of a save); default `emptyHeader()`. */
  refreshHeader?(h: H): H
  /** Runs before "删除" removes a line (a loaded line goes on the service first); false keeps it. */
  deleteLine?(line: Line, index: number, changing: boolean): Promise<boolean>
  /** While a saved document is changed its header pickers do not open. */
  headerLocked?: boolean
  /** A header item that cannot be chosen anew now (`changing`: a saved document is being changed). */
  pickerLocked?(picker: string, changing: boolean): boolean
  /**
   * The lines taken back from storage at a show (the goods picker's answer); by default
   * `linesBack`: amounts under the kind's rules, lines without quantity put back in place.
   */
  linesBack?(stored: Line[], before: readonly Line[]): Line[]
  /** Every opening starts without lines (what an earlier visit left is dropped). */
  startsEmpty?: boolean
}


export const LIST_PICKER = '/pages/index/components/toolssearchlist/toolssearchlist'
export const BILL_SUCCESS = '/pages/publicPage/billSuccess/billSuccess'
