// Dates, random numbers, input validators and small text and list helpers.

export function formatNumber(n: number | string): string {
  const text = String(n)
  return text[1] ? text : '0' + text
}

/** "YYYY-MM-DD hh:mm:ss" with a chosen date separator. */
export function formatTime(date: Date = new Date(), separator = '-'): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(formatNumber)
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(formatNumber)
  return day.join(separator) + ' ' + time.join(':')
}

export function doHandleMonth(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export interface DayParts {
  tYear: number
  tMonth: string
  tDate: string
  tHour: number
  tMinute: number
  tSecond: number
}

/** The date moved by `offset` days, in parts; month and day as two-digit texts. */
export function getDay(date: Date | number = new Date(), offset = 0): DayParts {
  const t = new Date(new Date(date).getTime() + offset * 86400000)
  return {
    tYear: t.getFullYear(),
    tMonth: doHandleMonth(t.getMonth() + 1),
    tDate: doHandleMonth(t.getDate()),
    tHour: t.getHours(),
    tMinute: t.getMinutes(),
    tSecond: t.getSeconds(),
  }
}

/** randomNum(a): 1..a; randomNum(min, max): min..max, both included; otherwise 0. */
export function randomNum(...args: number[]): number {
  if (args.length === 1) return Math.floor(Math.random() * args[0] + 1)
  if (args.length === 2) {
    const [min, max] = args
    return Math.floor(Math.random() * (max - min + 1) + min)
  }
  return 0
}

/** How many pages a list of `total` rows fills at `perPage` a page; at least 1, so a draw has a page. */
export function pagesOf(total: number, perPage: number): number {
  return Math.max(1, Math.ceil((Number(total) || 0) / perPage))
}

const mobilePattern = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7\d|8\d|9[13589])\d{8}$/

/** A mainland mobile number, as text. */
export function checkPhoneNum(value: unknown): boolean {
  return typeof value === 'string' && mobilePattern.test(value)
}

/** The six-digit SMS code, as text. */
export function checkCodeNum(value: unknown): boolean {
  return typeof value === 'string' && /^\d{6}$/.test(value)
}

const emailPattern = /^[A-Za-z0-9\u4e00-\u9fa5]+@[\w-]+(\.[\w-]+)+$/

export function checkEmail(value: unknown): boolean {
  return typeof value === 'string' && emailPattern.test(value)
}

const entities: Array<[string, string]> = [
  ['&nbsp;', '\u00a0'],
  ['&quot;', "'"],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#8226;', '•'],
]

/** Decodes the few entities nick names arrive with; one pass each, in this order. */
export function strCharacterDiscode(text: string): string {
  return entities.reduce((out, [entity, char]) => out.split(entity).join(char), text)
}

/** Deep copy: dates and regular expressions as such, other objects through JSON. */
export function objDeepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T
  return JSON.parse(JSON.stringify(value)) as T
}

/** n elements drawn without repetition (partial Fisher–Yates from the end); the list is untouched. */
export function getRandomArrayElements<T>(list: T[], n: number): T[] {
  const shuffled = objDeepClone(list)
  const min = Math.max(shuffled.length - n, 0)
  for (let i = shuffled.length - 1; i >= min; i--) {
    const j = Math.floor((i + 1) * Math.random())
    ;[shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]]
  }
  return shuffled.slice(min)
}

/**
 * A query value as text. Openers send some values URI-encoded and some raw (typed links, older
 * screens); a value is decoded once, and one that is not valid encoding (a bare "%") stays as sent.
 */
export function queryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
