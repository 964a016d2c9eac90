// The works tabs of a user's pages: what each tab lists and how its rows are prepared, on the
// signed-in user's own page and on another user's.
import { articleLists } from '@/utils/tool/util/actions/article'
import { circleLists, type CircleListAction } from '@/utils/tool/util/actions/circle'
import { squareLists } from '@/utils/tool/util/actions/square'
import type { DataFormat, ListRow } from '@/components/pagelist/types'
import type { Fields } from '@/platform/http'

export type WorksType = 1 | 3 | 4 | 5

export interface WorksTab {
  type: WorksType
  name: string
}

export const worksTabs: readonly WorksTab[] = [
  { type: 1, name: '动态' },
  { type: 3, name: '文章' },
  { type: 4, name: '圈子' },
  { type: 5, name: '专栏' },
]

/** The tab a query names; anything that names none opens the first. */
export function worksType(value: unknown): WorksType {
  const n = Number(value)
  return worksTabs.find((t) => t.type === n)?.type ?? 1
}

export interface WorksRequest {
  posturl: string
  postdata: Fields
  format: DataFormat
}

const asIs: DataFormat = (rows) => rows
const each =
  (extra: (row: ListRow) => ListRow): DataFormat =>
  (rows) =>
    rows.map((row) => ({ ...row, ...extra(row) }))

function address(type: WorksType, circleAction: CircleListAction): string {
  switch (type) {
    case 1:
      return squareLists('getMySquareList').posturl
    case 3:
      return articleLists('getArticlesList').posturl
    case 4:
      return circleLists(circleAction).posturl
    case 5:
      return articleLists('getSubjectList').posturl
  }
}

/** The signed-in user's own works; their articles show them as the author, as stored on this device. */
export function ownWorks(type: WorksType, userId: number, profile: Record<string, unknown>): WorksRequest {
  const posturl = address(type, 'getUserCircleList')
  const postdata: Fields = type === 1 ? { user_id: userId, visit_user_id: userId } : { user_id: userId }
  const author = {
    nick_name: profile.nick_name || profile.username,
    avatar_url: profile.avatar_url || profile.head_img_url,
    is_expert: Number(profile.is_expert) || 0,
  }
  const formats: Record<WorksType, DataFormat> = {
    1: asIs,
    3: each(() => author),
    4: each(() => ({ join_status: 1 })),
    5: each(() => ({ is_subject_owner: true })),
  }
  return { posturl, postdata, format: formats[type] }
}

/** Another user's works, rows as the server sends them. */
export function visitWorks(type: WorksType, viewerId: number, shownId: number): WorksRequest {
  const fields: Record<WorksType, Fields> = {
    1: { user_id: viewerId, visit_user_id: shownId },
    3: { user_id: shownId, article_id: 0 },
    4: { user_id: viewerId, visit_user_id: shownId },
    5: { user_id: shownId },
  }
  return { posturl: address(type, 'getVisitUserCircleList'), postdata: fields[type], format: asIs }
}
