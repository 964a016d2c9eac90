// One paged list's state: its rows, the loader of the current reload, whether a page is on its way
// or failed. The list component shows it; hosts drive it through the component's reference.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { isRecord } from '@/utils/tool/util/read'
import type { RowReader } from '@/utils/tool/util/actions/list'
import { PageListClass, type PageFailure, type PageReply } from '@/utils/class/page_list_class'
import type { DataFormat, DataLoaded, FirstPage, FirstPageCallback, ListOptions, ListRow, LoadedInit } from './types'

/**
 * Where the list stands: `idle` before any load (rows a host sets are shown as they are),
 * `loading` until the first page of a reload answers, `failed` when it did not, `ready` after.
 */
export type ListPhase = 'idle' | 'loading' | 'failed' | 'ready'

/** A later page: none asked, on its way, or failed (the rows shown stay). */
export type NextPhase = 'none' | 'loading' | 'failed'

/**
 * At most this many rows of one page reach the screen: a reply far longer than any page asks for
 * would otherwise hold the screen for seconds while it draws.
 */
export const MAX_PAGE_ROWS = 200

export interface PagedListSettings {
  listname: () => string | null
  /** the host's row reader; rows it cannot read are left out */
  row: () => RowReader<object> | undefined
  orderdesc: () => boolean
  /** told after every page and every local edit */
  onLoaded: (loaded: DataLoaded) => void
}

const SUPERSEDED: FirstPage = { outcome: 'superseded' }

const isRow = (value: unknown): value is ListRow => isRecord(value)

export function usePagedList(settings: PagedListSettings) {
  const dataList = ref<ListRow[] | null>(null)
  /** The loader whose first page has arrived; null while a reload waits. */
  const loader = shallowRef<PageListClass | null>(null)
  const phase = ref<ListPhase>('idle')
  const next = ref<NextPhase>('none')
  const dataFormat = ref<DataFormat>((rows) => rows || [])
  /** The loader of the newest reload: replies of any other are stale and dropped. */
  let newest: PageListClass | null = null
  let requestOptions: ListOptions = {}
  /** The callback of the newest reload, for a retry of its first page. */
  let firstCallback: FirstPageCallback | undefined
  let keySeq = 0

  const rows = computed(() => dataList.value ?? [])
  const finished = computed(() => !loader.value || loader.value.pagedata.islast)
  /** A later page's loading text stands in the footer unless the host turned it off. */
  const showsNextLoading = computed(() => next.value === 'loading' && (loader.value?.pagedata.showload ?? true))

  // Later keys count on from a per-list sequence, so two pages landing in one millisecond never share one.
  function laterKey(): number {
    return Date.now() + keySeq++
  }

  function keyed(list: unknown[], first: boolean): ListRow[] {
    const now = Date.now()
    const read = settings.row()
    const records = list.slice(0, MAX_PAGE_ROWS).filter(isRow)
    const readable = read ? records.filter((row) => read(row) !== null) : records
    return readable.map((row, i) => ({
        ...row,
        _listkeystr: first ? `${i}_${now}_${Math.floor(Math.random() * 10000)}` : laterKey(),
      }))
  }

  function formatted(list: unknown, first: boolean): ListRow[] {
    if (!Array.isArray(list)) return []
    const out = dataFormat.value(keyed(list, first))
    if (Array.isArray(out)) return out.filter(isRow)
    console.warn('警告：dataFormat方法返回值应该为数组')
    return []
  }

  function loaded(initres: LoadedInit): DataLoaded {
    const result = { dataList: dataList.value, initres, pagedata: loader.value?.pagedata ?? null }
    settings.onLoaded(result)
    return result
  }

  /** Ends the pending first page of the newest load once a later load has replaced it. */
  let replacePending: ((by: Promise<FirstPage>) => void) | null = null

  /**
   * Loads the first page again. The promise always settles: with the rows, with the failure (a 401
   * as a login failure, which the sign-in dialog already speaks for), refused, or — when a later
   * load replaced this one — superseded, once that later load has settled.
   */
  function topUpdataWord(callback?: FirstPageCallback): Promise<FirstPage> {
    const listname = settings.listname()
    const made = new PageListClass({
      ...(listname ? { listname } : {}),
      ...requestOptions,
      postdateFormatFun: (body) => ({ ...body, page: body.page_num, limit: body.page_count }),
    })
    newest = made
    firstCallback = callback
    next.value = 'none'
    const previous = replacePending
    replacePending = null
    const first = made.gofirstpage()
    if (first) phase.value = 'loading'
    const settled: Promise<FirstPage> = !first
      ? Promise.resolve({ outcome: 'refused' })
      : new Promise((resolve) => {
          replacePending = resolve
          first.then(
            (reply: PageReply) => {
              if (made !== newest) return
              replacePending = null
              loader.value = made
              dataList.value = formatted(reply.list, true)
              phase.value = 'ready'
              const result = loaded(reply)
              // Settled before the host's callback runs, so nothing it does can hold the promise up.
              resolve({ outcome: 'loaded', loaded: result })
              callback?.(result)
            },
            (failure: PageFailure) => {
              if (made !== newest) return
              replacePending = null
              phase.value = 'failed'
              resolve({ outcome: 'failed', failure })
              // The sign-in dialog speaks for a 401; the host's callback would say it twice.
              if (failure.login) return
              console.error('警告：请求失败')
              callback?.(undefined, failure)
            },
          )
        })
    previous?.(settled.then(() => SUPERSEDED))
    return settled
  }

  function changeTypeList(options: ListOptions = {}, callback?: FirstPageCallback): Promise<FirstPage> {
    dataList.value = null
    loader.value = null
    requestOptions = { postdata: {}, ...requestOptions, ...options }
    return topUpdataWord(callback)
  }

  /** The first page again after it failed, with the same request and callback. */
  function retryFirst(): void {
    if (phase.value === 'failed') void topUpdataWord(firstCallback)
  }

  function lowerUpdataWord(callback?: (loaded: DataLoaded) => void): boolean {
    const current = loader.value
    if (!current || current.pagedata.islast) return false
    const page = current.nextpage()
    if (page) {
      next.value = 'loading'
      page.then(
        (reply) => {
          if (current !== newest) return
          next.value = 'none'
          const later = formatted(reply.list, false)
          // The footer follows the loader's paging state, which the reply has moved on.
          triggerRef(loader)
          if (!later.length) return
          const shown = dataList.value ?? []
          dataList.value = settings.orderdesc() ? [...later, ...shown] : [...shown, ...later]
          const result = loaded(reply)
          callback?.(result)
        },
        () => {
          if (current !== newest) return
          next.value = 'failed'
          console.error('警告：请求失败')
        },
      )
    }
    return true
  }

  function delListData(index: number): ListRow[] {
    if (!dataList.value) return []
    const list = [...dataList.value]
    const removed = list.splice(index, 1)
    dataList.value = list
    loaded({ key: index })
    return removed
  }

  function addListData(row: ListRow): void {
    const list = [...(dataList.value ?? []), { ...row, _listkeystr: laterKey() }]
    dataList.value = list
    loaded({ key: list.length - 1 })
  }

  function changeListData(index: number, row: ListRow): void {
    if (!dataList.value || index < 0 || index >= dataList.value.length) return
    const list = [...dataList.value]
    list[index] = { _listkeystr: list[index]._listkeystr, ...row }
    dataList.value = list
    loaded({ key: index, data: row })
  }

  return {
    dataList,
    dataFormat,
    loader,
    phase,
    next,
    rows,
    finished,
    showsNextLoading,
    changeTypeList,
    topUpdataWord,
    retryFirst,
    lowerUpdataWord,
    delListData,
    addListData,
    changeListData,
  }
}
