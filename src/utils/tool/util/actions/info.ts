// Articles of the official account and page-view records (the `Info` controller).
import { storedUserId } from '../session'
import { asRecord, asRows, asText, type Row } from '../read'
import { callAction } from './call'
import { groupLists } from './list'

/** The web address of an official-account article; '' when the reply names none. */
export function getArticleUrl(articleId: number): Promise<string> {
  return callAction('info', 'getArticleUrl', { article_id: articleId }, (result) => asText(asRecord(result).article_url))
}

/** The official account's article categories (`list` of the result). */
export function getArticlesCatList(): Promise<Row[]> {
  return callAction('info', 'getArticlesCatList', { user_id: storedUserId() }, (result) => asRows(asRecord(result).list))
}

/** The paged lists of this group. */
export type InfoListAction = 'getArticlesListByCatId' | 'getBannerArticlesList'
export const infoLists = groupLists<InfoListAction>('info')
