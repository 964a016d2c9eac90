// Controller "Article" (V2): articles.
import { articleComments } from './comments.ts'
import { articleReports } from './reports.ts'
import { articleFeed } from './articles.ts'
import { articleSubjects } from './subjects.ts'
import { articleTopics } from './topics.ts'
import type { ActionGroup } from './types.ts'
import { articleWorks } from './works.ts'
import { articleWriting } from './writing.ts'

export const article: ActionGroup = {
  ...articleComments,
  ...articleWorks,
  ...articleReports,
  ...articleFeed,
  ...articleTopics,
  ...articleSubjects,
  ...articleWriting,
}
