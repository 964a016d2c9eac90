// One paged server list: paging state, one page request at a time, rows found in whichever
// reply shape the controller uses.
import { isRecord } from '@/utils/tool/util/read'
import type { Fields, Headers, HttpMethod } from '@/platform/http'
import { appStore } from '@/store'
import myUtils, { ajaxrequest, getpage, judgeReply, LOGIN_REQUIRED, openLoginScreen, raiseLoginDialog, refreshpage } from '@/utils/tool/util'
import type { ResponseEnvelope } from '@/utils/tool/util/types'
import { myLoginClass } from './login_class'

export { LoginClass } from './login_class'
export { myUtils, appStore }

export interface PageData {
  /** the next page to fetch, from 1 */
  page_num: number
  page_count: number
  islast: boolean
  /** say that a page after the first is loading (in the list's footer) */
  showload: boolean
}

export type FieldFormatter = (body: Fields) => Fields

export interface PageListOptions {
  listname?: string
  posturl?: string
  postdata?: Fields
  postheader?: Headers
  postmethod?: HttpMethod
  pagedata?: Partial<PageData>
  postdateFormatFun?: FieldFormatter
}

/** A reply of a list action with the rows it carried in `list`. */
export type PageReply = ResponseEnvelope & { list?: unknown[] }

/**
 * A page that failed: the reply's status, or 1 with the body of a failed exchange. A reply that named
 * no signed-in user fails with status 401 and `login`, once the sign-in dialog is up; `showErrorFun`
 * keeps quiet about it.
 */
export interface PageFailure {
  status: unknown
  errmsg?: unknown
  /** the server's own words of a refusal */
  msg?: string
  login?: true
}

/** The failure of a page whose reply named no signed-in user. */
export const loginFailure = (): PageFailure => ({ status: LOGIN_REQUIRED, login: true })

export interface PageLoginOptions {
  pageType?: string
  successType?: string
  targetUrl?: string
}

export const defaultPageData = (): PageData => ({
  page_num: 1,
  page_count: 10,
  islast: false,
  showload: true,
})


/** The rows of a reply, from the first place that holds an array; undefined when none does. */
export function findRows(reply: Record<string, unknown>, listname: string): unknown[] | undefined {
  const { result, data } = reply
  const places: unknown[] = [
    isRecord(result) ? result[listname] : undefined,
    result,
    data,
    isRecord(data) ? data.data : undefined,
    isRecord(data) ? data[listname] : undefined,
    reply[listname],
  ]
  return places.find(Array.isArray)
}

// The sign-in dialog's "取消" answers false; a dialog that could not be shown stays a failure.
function cancelled(reason: unknown): false {
  if (isRecord(reason) && reason.errMsg === 'showLoginModal:cancel') return false
  throw reason
}

export class PageListClass {
  listname = 'list'
  posturl = ''
  postdata: Fields = {}
  postheader: Headers | undefined
  postmethod: HttpMethod = 'POST'
  pagedata: PageData = defaultPageData()
  postdateFormatFun: FieldFormatter = (body) => body
  loginUrl: string
  indexUrl: string
  /** set while a page request is in flight; per loader, so one list never blocks another */
  private busy = false

  constructor(options?: PageListOptions) {
    const store = appStore()
    this.loginUrl = '/' + store.loginUrl
    this.indexUrl = store.indexUrl
    if (options) this.apply(options)
  }

  private apply(options: PageListOptions): void {
    if (options.listname) this.listname = options.listname
    if (options.posturl !== undefined) this.posturl = options.posturl
    if (options.postdata) this.postdata = { ...options.postdata }
    if (options.postheader) this.postheader = { ...options.postheader }
    if (options.postmethod) this.postmethod = options.postmethod
    if (options.pagedata) this.pagedata = { ...defaultPageData(), ...options.pagedata }
    if (options.postdateFormatFun) this.postdateFormatFun = options.postdateFormatFun
  }

  gofirstpage(): Promise<PageReply> | false {
    if (this.busy) return false
    this.pagedata.page_num = 1
    this.pagedata.islast = false
    return this.gotopage()
  }

  nextpage(): Promise<PageReply> | false {
    if (this.pagedata.islast) return false
    return this.gotopage()
  }

  prevpage(): Promise<PageReply> | false {
    if (this.pagedata.page_num <= 1) return false
    this.pagedata.islast = false
    return this.gotopage({ page_num: Math.max(this.pagedata.page_num - 2, 1) })
  }

  /** Lays new options over this loader: `postdata` and `pagedata` merged key by key, the others replaced. */
  changeData(options?: PageListOptions): this | false {
    if (!options) return false
    const { postdata, pagedata, ...rest } = options
    this.apply(rest)
    if (postdata) this.postdata = { ...this.postdata, ...postdata }
    if (pagedata) this.pagedata = { ...this.pagedata, ...pagedata }
    return this
  }

  /** Loads one page; false, sending nothing, while a page is in flight. */
  gotopage(values?: Partial<PageData>): Promise<PageReply> | false {
    if (this.busy) return false
    const paging = { ...this.pagedata, ...values }
    const body = this.postdateFormatFun({
      ...this.postdata,
      page_num: paging.page_num,
      page_count: paging.page_count,
    })
    this.busy = true
    const page = new Promise<PageReply>((resolve, reject) => {
      ajaxrequest({
        url: this.posturl,
        method: this.postmethod,
        header: this.postheader,
        data: body,
        success: (reply) => this.answer(reply, paging, resolve, reject),
        fail: (reply) => reject({ status: 1, ...(reply === undefined ? {} : { errmsg: reply }) } satisfies PageFailure),
      })
    }).finally(() => {
      this.busy = false
    })
    // Later pages show their loading text in the list's footer, not as a masked toast.
    return page
  }

  private answer(
    reply: unknown,
    paging: PageData,
    resolve: (r: PageReply) => void,
    reject: (f: PageFailure) => void,
  ): void {
    const verdict = judgeReply(reply, { key: 'retCode', value: '0000' })
    if (verdict.outcome === 'login') {
      this.askLogin()
      return reject(loginFailure())
    }
    if (verdict.outcome === 'failure' || !isRecord(reply)) {
      if (!isRecord(reply)) return reject({ status: undefined })
      return reject({ status: reply.status, ...(typeof reply.msg === 'string' ? { msg: reply.msg } : {}) })
    }
    this.pagedata.page_num = paging.page_num + 1
    this.pagedata.page_count = paging.page_count
    const rows = findRows(reply, this.listname)
    if (rows) {
      this.pagedata.islast = rows.length < paging.page_count
      return resolve({ ...reply, list: rows })
    }
    // A success without rows anywhere is an empty last page; asking again would bring the same.
    this.pagedata.islast = true
    const out: PageReply = { ...reply, list: [] }
    if (reply.data === '') out.data = []
    resolve(out)
  }

  /** The reply named no signed-in user: the sign-in state's dialog, unless one is already up. */
  private askLogin(): void {
    raiseLoginDialog(
      () => myLoginClass.showLoginModal().then(() => true, cancelled),
      () => this.pageLoginFun({ pageType: 'redirectTo', successType: 'redirectTo' }),
    )
  }

  getpage(options?: { delta?: number }) {
    return getpage(options)
  }

  refreshpage(options?: { delta?: number }) {
    return refreshpage(options)
  }

  /** Opens the login screen, remembering where the user was. */
  pageLoginFun({ pageType = 'redirectTo', successType = 'reLaunch', targetUrl }: PageLoginOptions = {}): void {
    openLoginScreen({ pageType, successType, targetUrl })
  }
}

export default PageListClass
