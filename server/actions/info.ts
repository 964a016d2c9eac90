// Controller "Info" of the application server: article addresses.
import { officialInfo } from './articles.ts'
import { homeInfo } from './home.ts'
import type { ActionGroup } from './types.ts'

export const info: ActionGroup = {
  ...homeInfo,
  ...officialInfo,
  // Article page views; nothing reads them back.
  pvRecord: ({ ok }) => ok({}),
  getArticleUrl: ({ fields, ok, fail, origin }) => {
    const id = Number(fields.article_id)
    if (!id) return fail(40033, '该文章不存在')
    return ok({ article_url: `${origin}/insect/Public/article.html?id=${id}` })
  },
}
