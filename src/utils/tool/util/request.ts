// The request layer: every exchange with the application server, the identification service
// and the object storage goes through here.
import { hideToast, showToast, withLoading, type ToastIcon } from '@/platform/feedback'
import { request, uploadFile, type Fields, type Headers, type HttpMethod } from '@/platform/http'
import { session } from '@/store'
import { tokenAddresses } from '@/store/modules/configuration'
import { log } from './log'
import { raiseLoginDialog } from './login'
import { isRecord } from './read'
import { objDeepClone } from './text'
import type {
  OssUploadFailure,
  OssUploadJob,
  ResponseEnvelope,
  SubmitFailure,
  SubmitResult,
  UploadResponse,
} from './types'

const FORM_TYPE = 'application/x-www-form-urlencoded'


/** A status or code as a number; undefined when absent or not numeric. */
function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The login token goes to our own servers only, never to geocoders or the object storage. */
function tokenHeader(url: string): Headers {
  if (!tokenAddresses.some((prefix) => url.startsWith(prefix))) return {}
  return { 'x-token': session().token() }
}

function failToast(title: string, mask = true): void {
  showToast({ title, icon: 'none', mask })
}

export interface AjaxOptions {
  url: string
  method?: HttpMethod
  /** "json" (default) parses the body */
  datatype?: string
  data?: Fields
  /** merged over the defaults; the caller's entries win */
  header?: Headers
  success?: (body: unknown) => void
  /** called with the body of a non-200 reply, or with nothing when no reply came */
  fail?: (body?: unknown) => void
}

/** One raw request; without `fail`, failures show "网络错误". */
export function ajaxrequest(options: AjaxOptions): void {
  const { url, method = 'POST', datatype = 'json', data, header, success, fail } = options
  const failed = (body?: unknown) => {
    if (fail) fail(body)
    else failToast('网络错误')
  }
  request({
    url,
    method,
    dataType: datatype,
    data,
    header: { 'content-type': FORM_TYPE, ...tokenHeader(url), ...header },
  }).then(
    (res) => {
      // A toast shown just before the reply goes away with it.
      hideToast()
      if (res.statusCode === 200) success?.(res.data)
      else failed(res.data)
    },
    (error: unknown) => {
      hideToast()
      log('request did not complete', error)
      failed()
    },
  )
}

export type ReplyVerdict<T = unknown> =
  | { outcome: 'success'; result: SubmitResult<T> }
  | { outcome: 'login' }
  | { outcome: 'failure'; result: SubmitFailure }

export interface ResCode {
  key: string
  value: unknown
}

/** Judges the body of an HTTP 200 reply. Any one success test suffices. */
export function judgeReply<T = unknown>(body: unknown, rescode?: ResCode): ReplyVerdict<T> {
  const reply = isRecord(body) ? body : undefined
  const status = numberOf(reply?.status)
  const code = numberOf(reply?.code)
  const matched = rescode !== undefined && reply !== undefined && reply[rescode.key] === rescode.value
  if (reply && (matched || status === 40000 || status === 200 || code === 200)) {
    const res: ResponseEnvelope<T> = { ...reply }
    if (res.data === undefined && res.result !== undefined) res.data = res.result
    const judged = rescode ? numberOf(rescode.value) : (status ?? code)
    return { outcome: 'success', result: { status: judged ?? 0, res } }
  }
  if (code === 401) return { outcome: 'login' }
  return { outcome: 'failure', result: { status: status ?? code, res: reply ? { ...reply } : body } }
}

export interface SubmitOptions {
  /** full action address: postUrlObj prefix + action name */
  posturl?: string
  url?: string
  postdata?: Fields
  /** merged over postdata */
  data?: Fields
  method?: HttpMethod
  header?: Headers
  /** an extra success test for replies that are no envelope */
  rescode?: ResCode
}

/** What a call settles with when the server saw no signed-in user: the login dialog is up. */
export const LOGIN_REQUIRED = 401

export function isLoginFailure(failure: unknown): boolean {
  return isRecord(failure) && failure.status === LOGIN_REQUIRED && failure.login === true
}

/**
 * A request as a promise that always settles. Resolves with SubmitResult; rejects with
 * SubmitFailure. A reply with `code` 401 raises the login dialog and rejects with a login failure
 * (`isLoginFailure`), which `showErrorFun` leaves unsaid, so busy marks can be released on it.
 */
export function submitSettled<T = unknown>(options: SubmitOptions): Promise<SubmitResult<T>> {
  return settle<T>(options, true)
}

/**
 * `submitSettled` for services outside the app's sign-in (the geocoder): a `code` 401 there is
 * that service's own refusal, so it raises no login dialog and rejects as any refusal does.
 */
export function submitSkippingLogin<T = unknown>(options: SubmitOptions): Promise<SubmitResult<T>> {
  return settle<T>(options, false)
}

function settle<T>(options: SubmitOptions, signInApplies: boolean): Promise<SubmitResult<T>> {
  const fields: Fields = { ...options.postdata, ...options.data }
  return new Promise((resolve, reject) => {
    ajaxrequest({
      url: options.posturl ?? options.url ?? '',
      method: options.method ?? 'POST',
      data: fields,
      header: options.header,
      success: (body) => {
        const verdict = judgeReply<T>(body, options.rescode)
        if (verdict.outcome === 'success') resolve(verdict.result)
        else if (verdict.outcome === 'failure') reject(verdict.result)
        else if (!signInApplies) reject({ status: LOGIN_REQUIRED, res: isRecord(body) ? { ...body } : body } satisfies SubmitFailure)
        else {
          raiseLoginDialog()
          reject({ status: LOGIN_REQUIRED, res: body, login: true } satisfies SubmitFailure)
        }
      },
      fail: (body) => reject({ status: '_40001', res: body } satisfies SubmitFailure),
    })
  })
}

export interface ErrorToastOptions {
  title?: string
  icon?: ToastIcon
  /** runs once the toast is shown */
  success?: () => void
}

/** A failure the server answered with its own status (not a lost, unreadable or 401 reply). */
export function isRefusal(failure: unknown): boolean {
  return isRecord(failure) && typeof failure.status === 'number' && !isLoginFailure(failure)
}

/** The server's own words in a failure's reply; '' when it gave none. */
export function replyMsg(result: unknown): string {
  const res = isRecord(result) && isRecord(result.res) ? result.res : {}
  return typeof res.msg === 'string' || typeof res.msg === 'number' ? String(res.msg) : ''
}

/** What a failure says: the server's msg, else "网络错误" + status. */
export function errorText(result: unknown): string {
  const failure = isRecord(result) ? result : {}
  const msg = replyMsg(result)
  const status = failure.status
  const statusText =
    (typeof status === 'number' && Number.isFinite(status)) || typeof status === 'string'
      ? String(status)
      : ''
  return msg || '网络错误' + statusText
}

/**
 * What a screen shows in place of content it could not load. A 401 too: the login dialog speaks
 * once, and the screen still says why it is empty and offers the retry.
 */
export function loadFailureText(result: unknown): string {
  return isLoginFailure(result) ? '加载失败，请登录后重试' : errorText(result)
}

/** The app's one failure toast: the given title, else the server's msg, else "网络错误" + status. */
export function showErrorFun(result: unknown, options: ErrorToastOptions = {}): void {
  // The login dialog already speaks for a 401.
  if (isLoginFailure(result)) return
  showToast({
    title: options.title || errorText(result),
    icon: options.icon ?? 'none',
    mask: true,
  })
  options.success?.()
}

export interface ImageUploadOptions {
  url: string
  filePath: string
  /** form field of the file; callers pass "img" */
  name: string
  formData?: Fields
}

/** Multipart upload; resolves with the parsed reply when it is a success, rejects with it otherwise. */
export function updataImage(options: ImageUploadOptions): Promise<UploadResponse> {
  const { url, filePath, name, formData } = options
  return uploadFile({ url, filePath, name, formData, header: tokenHeader(url) }).then((res) => {
    let body: unknown
    try {
      body = JSON.parse(res.data)
    } catch (error) {
      log('upload reply is not JSON', error)
      throw error
    }
    if (isRecord(body) && (numberOf(body.code) === 200 || numberOf(body.status) === 40000)) {
      return body as UploadResponse
    }
    // As for any request: the login dialog, and a failure that the upload's callers keep unsaid.
    if (isRecord(body) && numberOf(body.code) === LOGIN_REQUIRED) {
      raiseLoginDialog()
      throw { status: LOGIN_REQUIRED, res: body, login: true } satisfies SubmitFailure
    }
    throw body
  })
}

const ossFailureToasts: Record<OssUploadFailure['code'], { title: string; mask: boolean }> = {
  40001: { title: '网络错误，提交失败', mask: false },
  40002: { title: '提交失败，请重试', mask: true },
  40003: { title: '提交失败', mask: true },
}

/** The toast of a failed object-storage upload. */
export function ossFailureToast(failure: OssUploadFailure): void {
  const { title, mask } = ossFailureToasts[failure.code]
  failToast(title, mask)
}

/** Form upload of one file to the object storage with server-issued credentials. */
export function updataOssImg(policy: OssUploadJob): Promise<{ imgurl: string }> {
  const job = objDeepClone(policy)
  const { imgurl } = job
  const refuse = (failure: OssUploadFailure): never => {
    ossFailureToast(failure)
    throw failure
  }
  return uploadFile({
    url: job.host,
    filePath: imgurl,
    name: 'file',
    formData: {
      callback: job.callback,
      signature: job.signature,
      success_action_status: 40000,
      policy: job.policy,
      OSSAccessKeyId: job.accessid,
      key: job.dir + job.file_name,
      name: job.dir,
    },
  }).then(
    (res) => {
      if (res.statusCode === 200 && typeof res.data === 'string') {
        let reply: unknown
        try {
          reply = JSON.parse(res.data)
        } catch (error) {
          return refuse({ code: 40002, imgurl, error })
        }
        if (isRecord(reply) && reply.Status === 'Ok') return { imgurl }
      }
      return refuse({ code: 40003, imgurl, ossres: res })
    },
    (error: unknown) => refuse({ code: 40001, imgurl, error }),
  )
}

/**
 * `updataOssImg` under the masked loading indicator `title`. The indicator and toasts share one
 * slot, so a failure's toast is shown again once the indicator has gone. Resolves true when the
 * file is up, false after a failure was shown.
 */
export async function updataOssImgLoading(job: OssUploadJob, title: string): Promise<boolean> {
  const failure = await withLoading(
    () => updataOssImg(job).then(() => null, (f: OssUploadFailure) => f),
    { title, mask: true },
  )
  if (failure) ossFailureToast(failure)
  return !failure
}
