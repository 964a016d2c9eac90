// What the server accepts in the names and descriptions of circles and pets.
import { formatTime } from '@/utils/tool/util/text'

const word = '\\u4e00-\\u9fa5A-Za-z0-9_'

/** 1 to 18 CJK ideographs, Latin letters, digits or "_". */
export const isRecordName = (text: string): boolean => new RegExp(`^[${word}]{1,18}$`).test(text)

/** 1 to 100 characters of the name's kinds, common Chinese and ASCII punctuation; no blanks. */
export const isCircleDesc = (text: string): boolean =>
  new RegExp(`^[${word}，。！、…《》（）【】：；“‘”’？￥,.?:;'"()]{1,100}$`).test(text)

/** The local date as "YYYY-MM-DD". */
export const dateText = (date: Date): string => formatTime(date).split(' ')[0]
