// Controller "Article" (V2): articles.
import { articleComments } from './comments.ts'
import { articleReports } from './reports.ts'
import { articleFeed } from './articles.ts'
import { articleSubjects } from './subjects.ts'
import { articleTopics } from './topics.ts'
import { defineGroup } from './types.ts'
import { articleWriting } from './writing.ts'

export const article = defineGroup(
  'article',
  articleComments,
  articleReports,
  articleFeed,
  articleTopics,
  articleSubjects,
  articleWriting,
)
