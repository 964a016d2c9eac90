// Paged list actions: each group module names the lists it serves, and a list screen hands the
// request made here to its paged list, which loads it page by page.
import type { Fields } from '@/platform/http'
import { actionUrl, type ActionGroup } from './call'

/** The request a paged list is given: the action's address, its fields, and its page size when not 10. */
export interface ListRequest {
  posturl: string
  postdata: Fields
  pagedata?: { page_count: number }
}

/** The request for the list `group:action`. */
export function listRequest(group: ActionGroup, action: string, postdata: Fields = {}, pageCount?: number): ListRequest {
  return {
    posturl: actionUrl(group, action),
    postdata,
    ...(pageCount === undefined ? {} : { pagedata: { page_count: pageCount } }),
  }
}

/** A group's list actions as one function: the action's name, its fields and page size in, the request out. */
export function groupLists<A extends string>(group: ActionGroup) {
  return (action: A, postdata: Fields = {}, pageCount?: number): ListRequest =>
    listRequest(group, action, postdata, pageCount)
}

/** Reads one row of a list reply into its record; null leaves out a row the screen cannot show. */
export type RowReader<Row> = (row: Record<string, unknown>) => Row | null

/** Rows as records of type T, those without the record's id `key` left out. */
export function rowsWithId<T extends object>(key: keyof T & string): RowReader<T> {
  return (row) => (row[key] === undefined || row[key] === null || row[key] === '' ? null : (row as T))
}

/** Every row as a record of type T: for lists whose rows carry no id of their own. */
export function everyRow<T extends object>(): RowReader<T> {
  return (row) => row as T
}

/** The rows a reader can read, as its records. */
export function readRows<T>(rows: Array<Record<string, unknown>>, read: RowReader<T>): T[] {
  return rows.flatMap((row) => {
    const record = read(row)
    return record === null ? [] : [record]
  })
}
