// What hosts of the paged list hand it and get back through its named reference.
import type { PageData, PageFailure, PageListOptions, PageReply } from '@/utils/class/page_list_class'

export type ListRow = Record<string, unknown>

/** Options of a reload; `clearpostdata`, which hosts pass, changes nothing. */
export interface ListOptions extends Omit<PageListOptions, 'postdateFormatFun'> {
  clearpostdata?: unknown
}

/** `initres` of `dataLoaded`: the reply after a page, the edited index after a local edit. */
export type LoadedInit = PageReply | { key: number; data?: unknown }

/** Told after a first page: what loaded, or nothing and how it failed. */
export type FirstPageCallback = (loaded?: DataLoaded, failure?: PageFailure) => void

/**
 * How a first page ended. `failed` includes a 401 (`failure.login`), which the sign-in dialog
 * already speaks for; `superseded` comes once the load that replaced it has settled.
 */
export type FirstPage =
  | { outcome: 'loaded'; loaded: DataLoaded }
  | { outcome: 'failed'; failure: PageFailure }
  | { outcome: 'superseded' }
  | { outcome: 'refused' }

/** What a page or an edit leaves shown; rows are the host's records when it gave the list a reader. */
export interface DataLoaded<Row = ListRow> {
  dataList: Row[] | null
  initres: LoadedInit
  pagedata: PageData | null
}

export type DataFormat = (rows: ListRow[]) => unknown

/**
 * The list as its host drives it. `Row` is the record the host's row reader gives; without a
 * reader the rows are plain records.
 */
export interface PagelistRef<Row extends object = ListRow> {
  dataList: Row[] | null
  /** shapes each arriving page; it must return an array */
  dataFormat(rows: Row[]): unknown
  /** Reloads from the first page; the promise settles on every outcome (see FirstPage). */
  changeTypeList(options?: ListOptions, callback?: FirstPageCallback): Promise<FirstPage>
  topUpdataWord(callback?: FirstPageCallback): Promise<FirstPage>
  lowerUpdataWord(callback?: (loaded: DataLoaded<Row>) => void): boolean
  delListData(index: number): Row[]
  addListData(row: Row, callback?: () => void): PagelistRef<Row>
  changeListData(index: number, row: Row): void
  getDataList(): { that: PagelistRef<Row>; dataList: Row[] | null; length: number }
  changeListAllData(field?: string, value?: unknown): PagelistRef<Row>
  confirmChangeVal(e: { value: string | null }): void
}
