// Trivia records and the editor's checks.
import { isLoginFailure } from '@/utils/tool/util/request'

export interface TriviaRecord {
  trivia_id?: number | string
  title?: string
  content?: string
  img?: string
  source?: string
  user_id?: number
  nick_name?: string
  avatar_url?: string
  headimg?: string
  is_expert?: number | string
  icon_pendant?: string
  [field: string]: unknown
}

export const titleInputLimit = 32
export const titleLimit = 50
export const contentLimit = 250
export const sourceLimit = 100

/** Trimmed text, none when blank. */
export function trimmed(value: unknown): string | null {
  return typeof value === 'string' ? value.trim() || null : null
}

/** The trivia to change from the editor's `cid`; 0 means a new one. */
export function triviaIdOf(cid: unknown): number {
  const id = Math.floor(Number(cid))
  return id > 0 ? id : 0
}

export interface TriviaForm {
  title: string | null
  content: string | null
}

/** Why the form cannot be sent, in the order the user is told; null when it can. */
export function triviaRefusal(form: TriviaForm, agreed: boolean, loaded: TriviaRecord | null): string | null {
  if (!agreed) return '请阅读并同意相关协议'
  if (!form.title || form.title.length > titleLimit) return '请输入小知识标题'
  if (!form.content || form.content.length > contentLimit) return '请输入小知识内容'
  if (loaded && loaded.title === form.title && loaded.content === form.content) return '未修改信息，提交失败'
  return null
}

/** The toast of a rejected picture upload: the failure's errMsg, else "图片上传失败" and its status. */
export function uploadFailureText(failure: unknown): string {
  if (isLoginFailure(failure)) return ''
  const f = typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>) : {}
  if (typeof f.errMsg === 'string' && f.errMsg) return f.errMsg
  return '图片上传失败' + (typeof f.status === 'number' || typeof f.status === 'string' ? f.status : '')
}

/** The record of a `getTriviaInfo` payload; null when the payload is none. */
export function asTrivia(data: unknown): TriviaRecord | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as TriviaRecord) : null
}
