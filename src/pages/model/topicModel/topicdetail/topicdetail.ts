// The topic detail's fixed lists and what it derives: the header topic, and the request of a tab.
import { articleLists } from '@/utils/tool/util/actions/article'
import { rowsWithId, type RowReader } from '@/utils/tool/util/actions/list'
import type { SquareRecord } from '@/components/squareItem/likes'
import type { ArticleRecord } from '@/utils/records/article'
import { squareLists } from '@/utils/tool/util/actions/square'
import { isRecord, payloadRecord } from '@/utils/tool/util/read'
import type { ListOptions } from '@/components/pagelist/types'
import type { TopicRecord } from '@/components/topicList/topic'
import type { MenuItem } from '@/utils/tool/init'
import { objDeepClone } from '@/utils/tool/util'
import { page } from '@/pages'

export interface TopicCounter {
  name: string
  num: number
}

export interface TopicInfo extends TopicRecord {
  topic_data: TopicCounter[]
}

export const tabs = [
  { type: 1, name: '动态' },
  { type: 2, name: '文章' },
] as const

export const sortOptions = [
  { name: '最新', value: 2 },
  { name: '热门', value: 1 },
] as const

export interface PublishEntry extends MenuItem {
  icon: string
  name: string
  line: string
  url: string
  needlogin: true
}

export function publishEntries(imagePath: string): PublishEntry[] {
  return [
    {
      icon: imagePath + 'culture/ico_record@2x.png',
      name: '动态',
      line: '日常撩虫',
      url: page('pages/model/squareModel/squareEdit/squareEdit?type=1'),
      needlogin: true,
    },
    {
      icon: imagePath + 'culture/ico_topic_word@2x.png',
      name: '文章',
      line: '话题作品',
      url: page('pages/model/wordModel/editWord/editWord'),
      needlogin: true,
    },
  ]
}

/** The tab a query opens: articles for 2, posts for anything else. */
export function tabOf(value: unknown): 1 | 2 {
  return Number(value) === 2 ? 2 : 1
}


/** The header topic from a list reply's `topic_info`, with its two counters; none when absent. */
export function headerTopic(reply: unknown): TopicInfo | null {
  const info = payloadRecord(reply)?.topic_info
  if (!isRecord(info)) return null
  const topic = objDeepClone(info) as TopicRecord
  return {
    ...topic,
    topic_data: [
      { name: '个动态', num: Number(topic.publish_count) || 0 },
      { name: '篇文章', num: Number(topic.publish_count_article) || 0 },
    ],
  }
}

/** A row of the topic's list: a post under 动态, an article under 文章. */
export type TopicRow = SquareRecord | ArticleRecord

/** Each tab's rows, read as its own record. */
export const tabRows: Record<1 | 2, RowReader<TopicRow>> = {
  1: rowsWithId<SquareRecord>('square_id'),
  2: rowsWithId<ArticleRecord>('article_id'),
}

/** The reload of a tab: its action and fields, the sort value under the tab's own key. */
export function tabRequest(
  tab: 1 | 2,
  sortValue: number,
  topicId: number,
  userId: number,
): ListOptions {
  return tab === 1
    ? squareLists('getTopicSquareList', { user_id: userId, topic_id: topicId, type: sortValue })
    : articleLists('getTopicArticlesList', { user_id: userId, topic_id: topicId, sort: sortValue })
}
