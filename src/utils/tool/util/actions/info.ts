// Articles of the official account and page-view records (the `Info` controller).
import { asRecord, asText } from '../read'
import { callAction } from './call'

/** The web address of an official-account article; '' when the reply names none. */
export function getArticleUrl(articleId: number): Promise<string> {
  return callAction('info', 'getArticleUrl', { article_id: articleId }, (result) => asText(asRecord(result).article_url))
}
