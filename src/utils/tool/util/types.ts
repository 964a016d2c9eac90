// Shapes of the replies the request layer judges and settles with.

/** Body of every reply of the application server. */
export interface ResponseEnvelope<T = unknown> {
  /** 40000 (or 200) on success, a failure status otherwise; number or numeric text. */
  status?: number | string
  /** 200 on success, 401 when the server sees no signed-in user. */
  code?: number | string
  msg?: string
  result?: T
  data?: T
  /** Accepted as success by the list loader. */
  retCode?: string
  [field: string]: unknown
}

/** What a request resolves with: the judged status and a shallow copy of the reply. */
export interface SubmitResult<T = unknown> {
  status: number
  res: ResponseEnvelope<T>
}

/**
 * What a request rejects with. A server failure carries the reply's numeric status (or code,
 * undefined when it has neither, as for a body that is not JSON) and a copy of the body; a
 * transport failure or a non-200 reply carries "_40001" and that reply's body, if any.
 */
export interface SubmitFailure {
  status: number | '_40001' | undefined
  res?: ResponseEnvelope | unknown
  /** set on the failure of a 401: the login dialog was raised */
  login?: true
}

/** What an upload reply carries: the stored path, the identification group or the saved profile fields. */
export interface UploadPayload {
  /** stored path, relative to the configuration's imageUrl */
  img?: string
  group_id?: number | string
  avatar_url?: string
  nick_name?: string
  [field: string]: unknown
}

/**
 * Parsed reply of a multipart upload: success when `code` is 200 or `status` is 40000. Nothing
 * copies `result` into `data` here: read the payload with `replyPayload`.
 */
export interface UploadResponse {
  status?: number | string
  code?: number | string
  msg?: string
  data?: UploadPayload
  result?: UploadPayload
  [field: string]: unknown
}

/** Object-storage form credentials that a publish reply issues per image. */
export interface OssUploadPolicy {
  host: string
  accessid: string
  policy: string
  signature: string
  callback: string
  dir: string
  file_name: string
}

/** A policy with the local file to send. */
export interface OssUploadJob extends OssUploadPolicy {
  imgurl: string
}

/** 40001: upload did not complete; 40002: reply not readable; 40003: storage refused it. */
export interface OssUploadFailure {
  code: 40001 | 40002 | 40003
  imgurl: string
  ossres?: unknown
  error?: unknown
}
