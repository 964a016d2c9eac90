// A record's comment thread: its group's actions, the group's own delete action, and the naming
// fields on both the list and a new comment, each its own copy.
import { describe, expect, it, vi } from 'vitest'
import { threadSettings } from '@/components/commentSection/settings'
import { appStore, pinia } from '@/store'

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))

describe('threadSettings', () => {
  void pinia
  it.each([
    ['square', 'commentDel', { square_id: 3, user_id: 7 }],
    ['article', 'deleteComment', { article_id: 5, user_id: 7 }],
    ['insect', 'deleteComment', { img_id: 9, type_id: 1, user_id: 0 }],
  ] as const)('%s comments', (group, del, fields) => {
    const out = threadSettings(group, '/pages/report', fields)
    const base = appStore().postUrlObj[group]
    expect(out.postUrlObj).toEqual({
      getCommentList: base + 'getCommentList',
      getReplyList: base + 'getReplyList',
      comment: base + 'comment',
      deleteComment: base + del,
      reportComment: '/pages/report',
    })
    expect(out.getListData).toEqual(fields)
    expect(out.commentData).toEqual(fields)
    expect(out.getListData).not.toBe(out.commentData)
  })
})
