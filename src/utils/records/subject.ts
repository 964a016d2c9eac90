// The column record every list of columns shows, and the choices a column picker makes on it.

export interface SubjectRecord {
  subject_id?: number | string
  title?: string
  img?: string
  intro?: string
  count_article?: number | string
  update_time?: string
  user_id?: number | string
  hidden?: number | string | boolean
  /** set by a host that lists the signed-in user's own columns */
  is_subject_owner?: boolean
  /** set by the column picker */
  selected?: boolean
  [field: string]: unknown
}

/** A column id as a number: 0 when absent or not a whole positive number. */
export function subjectIdOf(value: unknown): number {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/** "共3篇文章": a missing or non-numeric count reads 0. */
export const articleCountLine = (count: unknown): string => `共${Number(count) || 0}篇文章`
