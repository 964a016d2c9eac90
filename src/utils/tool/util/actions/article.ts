// Article and column actions.
import { asId, asRows, asText, type Row } from '../read'
import { callAction } from './call'

export interface SubjectRow extends Row {
  subject_id: number
  title: string
  img: string
}

export const subjectRow = (r: Row): SubjectRow => ({
  ...r,
  subject_id: asId(r.subject_id),
  title: asText(r.title),
  img: asText(r.img),
})

/** A page of columns (the result is the list). */
export function getSubjectList(fields: { page_num: number; page_count: number }): Promise<SubjectRow[]> {
  return callAction('article', 'getSubjectList', fields, (result) => asRows(result).map(subjectRow))
}
