// What a record's comment thread sends: its group's comment actions, the report form's route and
// the fields that name the record (the same on the list and on a new comment).
import type { TalkPostdata } from '@/components/talklist/thread'
import type { Fields } from '@/platform/http'
import { commentActions, type CommentGroup } from '@/utils/tool/util/actions/comment'

export function threadSettings(group: CommentGroup, reportRoute: string, fields: Fields): TalkPostdata {
  return {
    postUrlObj: { ...commentActions(group), reportComment: reportRoute },
    getListData: { ...fields },
    commentData: { ...fields },
  }
}
