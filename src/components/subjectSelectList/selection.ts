// The column picker's choices: columns by `subject_id`, in the order they were ticked.
import { choiceRules, type Choice } from '@/components/pagelist/pickerChoice'
import type { SubjectRecord } from '@/utils/records/subject'

/** A column named by its id, or by a record the host already holds. */
export type SubjectChoice = Choice<SubjectRecord>

export const subjectRules = choiceRules<SubjectRecord>('subject_id')
export const { chosenFor, markRows, fillChosen, toggleChoice } = subjectRules
export { roomLeft } from '@/components/pagelist/pickerChoice'
