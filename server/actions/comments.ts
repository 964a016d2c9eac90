// Comment threads of images, articles and posts: one store, three action groups that differ in
// the content key, the delete action's name and the field names of the rows they list.
import type { Envelope } from '../envelope.ts'
import type { CommentGroup, StoredComment } from '../fixtures/comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'

// Replies a listed comment carries; "更多" pages are laid out in steps of this size.
export const previewReplies = 5
/**
 * Counted in code points after trimming, so a character stored as two UTF-16 units counts once.
 */
const maxLength = 150

/**
 * What sets one group apart on the wire. The field names become keys of the listed rows, and
 * `deleteAction` becomes the name of a method in the action group.
 */
interface GroupShape {
  contentKey: string
  deleteAction: string
  // field names of the listed rows: the three groups answer with different ones
  name: string
  avatar: string
  time: string
}

const shapes: Record<CommentGroup, GroupShape> = {
  insect: {
    contentKey: 'img_id',
    deleteAction: 'deleteComment',
    name: 'username',
    avatar: 'head_img_url',
    time: 'created_at',
  },
  article: {
    contentKey: 'article_id',
    deleteAction: 'deleteComment',
    name: 'user_name',
    avatar: 'headimg',
    time: 'created_time',
  },
  square: {
    contentKey: 'square_id',
    deleteAction: 'commentDel',
    name: 'nick_name',
    avatar: 'headimg',
    time: 'time',
  },
}

/**
 * Has `code` and no `status`, unlike the refusals made with `fail`.
 */
const loginNeeded = (): Envelope => ({ code: 401, msg: '请先登录' })

/**
 * Local time as `YYYY-MM-DD HH:MM:SS`. Months count from 0 in JavaScript, hence the added 1.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  const date = [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join('-')
  return date + ' ' + [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':')
}

/**
 * Turns form text into a usable page and size, also for the circle and community feeds. Missing,
 * zero or non-numeric values fall back to page 1 and ten rows; a size of `-4` becomes 1 and `200`
 * becomes 50. A page of `2.7` is cut to 2.
 */
export function paging(fields: Record<string, string>, pageKey: string, countKey: string) {
  const page = Math.max(1, Math.floor(Number(fields[pageKey])) || 1)
  const count = Math.min(50, Math.max(1, Math.floor(Number(fields[countKey])) || 10))
  return { page, count }
}

/**
 * Builds the action group for one kind of content. The groups share `state.comments` and one id
 * counter, so lookups by target or id must also compare `group`; image 1 and article 1 would
 * otherwise share their threads.
 */
function commentActions(group: CommentGroup): ActionGroup {
  const shape = shapes[group]

  // Names and avatars are looked up at the time of listing, so they follow the user's present
  // profile. An author no longer among the users yields empty strings rather than an error.
  const render = (ctx: ActionContext, c: StoredComment): Record<string, unknown> => {
    const author = ctx.state.users.find((u) => u.user_id === c.user_id)
    const row: Record<string, unknown> = {
      comment_id: c.comment_id,
      user_id: c.user_id,
      content: c.content,
      [shape.time]: c.created_at,
      [shape.name]: author?.nick_name ?? '',
      [shape.avatar]: author?.avatar_url ?? '',
    }
    // Top-level comments have `parent_id` 0 and get no reply fields.
    if (c.parent_id) {
      const target = ctx.state.users.find((u) => u.user_id === c.reply_user_id)
      Object.assign(row, {
        reply_user_id: c.reply_user_id,
        reply_username: target?.nick_name ?? '',
        reply_head_img_url: target?.avatar_url ?? '',
      })
    }
    return row
  }

  // Oldest first, as a thread reads.
  const repliesOf = (ctx: ActionContext, parentId: number) =>
    ctx.state.comments.filter((c) => c.parent_id === parentId).sort((a, b) => a.comment_id - b.comment_id)

  // An id that belongs to another group is treated as not found.
  const find = (ctx: ActionContext, id: number) =>
    ctx.state.comments.find((c) => c.group === group && c.comment_id === id)

  return {
    getCommentList: (ctx) => {
      const targetId = Number(ctx.fields[shape.contentKey])
      if (!targetId) return ctx.fail(40001, '参数有误')
      const { page, count } = paging(ctx.fields, 'page_num', 'page_count')
      // Replies are left out, so a page counts threads and not single comments. The sort works on
      // the array made by `filter` and leaves the store's order alone.
      const list = ctx.state.comments
        .filter((c) => c.group === group && c.target_id === targetId && !c.parent_id)
        .sort((a, b) => b.comment_id - a.comment_id)
        .slice((page - 1) * count, page * count)
        .map((c) => ({
          ...render(ctx, c),
          reply_list: repliesOf(ctx, c.comment_id)
            .slice(0, previewReplies)
            .map((r) => render(ctx, r)),
        }))
      return ctx.ok({ list })
    },

    // Page p starts after (p - 1) preview-sized steps, so the page a client derives from the
    // replies it holds always begins right after them.
    getReplyList: (ctx) => {
      const parent = find(ctx, Number(ctx.fields.comment_id))
      // Replies hang directly under a top-level comment, so the id of a reply is refused here.
      if (!parent || parent.parent_id) return ctx.fail(40018, '该评论不存在')
      const { page, count } = paging(ctx.fields, 'page', 'limit')
      // The step is the preview size, not `count`. A client holding five replies asks for page 2
      // with limit 10 and gets indexes 5 to 14; now holding fifteen, it asks for page 4, which
      // starts at 15. Asking for page 3 instead would repeat five of them.
      const start = (page - 1) * previewReplies
      const list = repliesOf(ctx, parent.comment_id)
        .slice(start, start + count)
        .map((r) => render(ctx, r))
      return ctx.ok({ list })
    },

    comment: (ctx) => {
      if (!ctx.userId) return loginNeeded()
      const targetId = Number(ctx.fields[shape.contentKey])
      const content = (ctx.fields.content ?? '').trim()
      if (!targetId || !content) return ctx.fail(40001, '参数有误')
      if ([...content].length > maxLength) return ctx.fail(40001, '评论不能超过150字')
      let parentId = 0
      let replyUserId = 0
      if (ctx.fields.comment_id) {
        const answered = find(ctx, Number(ctx.fields.comment_id))
        // The answered comment must belong to the same content, or the reply would be stored under
        // one item and its parent under another.
        if (!answered || answered.target_id !== targetId) return ctx.fail(40018, '该评论不存在')
        // Keeps threads one level deep. Answering reply 103 under comment 101 stores parent 101,
        // while `replyUserId` still names the author of 103.
        parentId = answered.parent_id || answered.comment_id
        replyUserId = answered.user_id
      }
      // Deleting does not lower the counter, so ids keep rising and can stand for age in the sorts
      // above.
      const comment_id = ++ctx.state.commentSeq
      ctx.state.comments.push({
        comment_id,
        group,
        target_id: targetId,
        user_id: ctx.userId,
        content,
        created_at: now(),
        parent_id: parentId,
        reply_user_id: replyUserId,
      })
      return ctx.ok({ comment_id })
    },

    // The key is computed, so the group answers to `deleteComment` or `commentDel` depending on
    // its shape.
    [shape.deleteAction]: (ctx) => {
      if (!ctx.userId) return loginNeeded()
      const comment = find(ctx, Number(ctx.fields.comment_id))
      if (!comment) return ctx.fail(40018, '该评论不存在')
      if (comment.user_id !== ctx.userId && !ctx.state.reviewers.includes(ctx.userId)) {
        return ctx.fail(40020, '无操作权限')
      }
      // Removing a top-level comment takes its replies along. Removing a reply takes nothing else,
      // since no comment has a reply as its parent. The state gets a new array, so a reference
      // kept to the old one goes stale.
      ctx.state.comments = ctx.state.comments.filter(
        (c) => c !== comment && !(c.group === group && c.parent_id === comment.comment_id),
      )
      return ctx.ok()
    },
  }
}

export const insectComments = commentActions('insect')
export const articleComments = commentActions('article')
export const squareComments = commentActions('square')
