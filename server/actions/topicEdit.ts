// Asking for a new topic or a change: reviewers only. The stand-in has no review queue, so the
// change shows at once; one topic as its editor loads it.
import { loginNeeded, type Envelope } from '../envelope.ts'
import type { ActionContext, ActionGroup } from './types.ts'

/**
 * Creates, edits and reads topics in the shared state. Both writing actions pass through one check
 * first, which yields either the trimmed fields or a ready refusal; they then apply rules of their
 * own and write at once. Reading a topic needs no login.
 */
const idOf = (value: string | undefined) => Number(value) || 0

/** The checked fields, or why they are refused. */
function checked({ fields, state, userId, fail }: ActionContext): { refused: Envelope } | { name: string; intro: string; cover: string } {
  // Tested before the reviewer list, so that a caller with no login is asked to sign in rather
  // than told they lack the role.
  if (!userId) return { refused: loginNeeded() }
  if (!state.reviewers.includes(userId)) return { refused: fail(40030, '只有审核员可以编辑话题') }
  const name = (fields.topic_name ?? '').trim()
  const intro = (fields.intro ?? '').trim()
  if (!name || name.length > 18) return { refused: fail(40001, '请输入话题名称') }
  if (!intro || intro.length > 100) return { refused: fail(40001, '请输入话题描述') }
  const cover = (fields.topic_img ?? '').trim()
  // A cover must already be stored: 'a.png' needs the key 'oss/a.png'. An empty cover passes here,
  // because an edit may leave it out.
  if (cover && !state.files.has('oss/' + cover)) return { refused: fail(40001, '话题封面不存在') }
  return { name, intro, cover }
}

export const topic: ActionGroup = {
  createTopic: (ctx) => {
    const form = checked(ctx)
    if ('refused' in form) return form.refused
    const { state, userId, ok, fail } = ctx
    // Only a new topic must bring a cover, so this is tested here and not in the shared check.
    if (!form.cover) return fail(40001, '请上传话题封面')
    if (state.topics.some((t) => t.topic_name === form.name)) return fail(40033, '话题已存在')
    // The 0 gives the first topic id 1; `Math.max` over an empty list alone would be -Infinity.
    const topic_id = Math.max(0, ...state.topics.map((t) => t.topic_id)) + 1
    state.topics.push({ topic_id, topic_name: form.name, topic_img: form.cover, type_icon: '', intro: form.intro, user_id: userId, hot: 0 })
    return ok({ topic_id })
  },

  topicEdit: (ctx) => {
    const form = checked(ctx)
    if ('refused' in form) return form.refused
    const t = ctx.state.topics.find((x) => x.topic_id === idOf(ctx.fields.topic_id))
    if (!t) return ctx.fail(40012, '话题不存在')
    t.topic_name = form.name
    t.intro = form.intro
    // An empty cover keeps the present picture.
    if (form.cover) t.topic_img = form.cover
    return ctx.ok({ topic_id: t.topic_id })
  },
}

export const circleTopics: ActionGroup = {
  getTopicInfo: ({ fields, state, ok, fail }) => {
    const t = state.topics.find((x) => x.topic_id === idOf(fields.topic_id))
    if (!t) return fail(40012, '话题不存在')
    return ok({ topic_id: t.topic_id, topic_name: t.topic_name, topic_desc: t.intro, topic_img: t.topic_img })
  },
}
