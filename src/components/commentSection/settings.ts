// What a record's comment thread sends: its group's comment actions, the report form's route and
// the fields that name the record (the same on the list and on a new comment).
import type { TalkPostdata } from '@/components/talklist/thread'
import type { Fields } from '@/platform/http'
import { actionUrl, type ActionGroup } from '@/utils/tool/util/actions/call'

export function threadSettings(
  group: ActionGroup,
  /** the group's name for deleting a comment */
  deleteAction: 'commentDel' | 'deleteComment',
  reportRoute: string,
  fields: Fields,
): TalkPostdata {
  return {
    postUrlObj: {
      getCommentList: actionUrl(group, 'getCommentList'),
      getReplyList: actionUrl(group, 'getReplyList'),
      comment: actionUrl(group, 'comment'),
      deleteComment: actionUrl(group, deleteAction),
      reportComment: reportRoute,
    },
    getListData: { ...fields },
    commentData: { ...fields },
  }
}
