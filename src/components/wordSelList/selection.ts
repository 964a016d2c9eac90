// The article picker's choice: articles by `article_id`, in the order they were ticked.
import { choiceRules, type Choice } from '@/components/pagelist/pickerChoice'
import type { ArticleRecord } from '@/components/wordListItem/article'

/** An article named by its id, or by the record the host already holds. */
export type WordChoice = Choice<ArticleRecord>

export const wordRules = choiceRules<ArticleRecord>('article_id')
export const { chosenFor, markRows, fillChosen, toggleChoice } = wordRules
export { roomLeft } from '@/components/pagelist/pickerChoice'
