// Controller "Chat" of the application server: the user directory and one-to-one chat.
import { loginNeeded, type Envelope } from '../envelope.ts'
import type { ChatMessage } from '../fixtures/chats.ts'
import type { State } from '../state.ts'
import { paging } from './comments.ts'
import type { ActionContext, ActionGroup } from './types.ts'
import { profileRows } from './userRows.ts'

export const chatTextLimit = 500

const member = (m: ChatMessage, a: number, b: number) =>
  (m.user_id === a && m.to_user_id === b) || (m.user_id === b && m.to_user_id === a)

// One number per pair of users, the same whichever of them asks.
const chatIdOf = (a: number, b: number) => Math.min(a, b) * 100000 + Math.max(a, b)

// "2026-12-20 09:12:00" is shown without its seconds.
const shown = (time: string) => time.slice(0, 16)

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  const day = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join('-')
  return `${day} ${[d.getHours(), d.getMinutes(), d.getSeconds()].map(pad).join(':')}`
}

function avatarOf(state: State, id: number) {
  const u = state.users.find((x) => x.user_id === id)
  return {
    nick_name: u?.nick_name ?? '',
    avatar_url: u?.avatar_url ?? '',
    is_expert: u?.is_expert ?? 0,
    icon_pendant: u?.icon_pendant ?? '',
  }
}

/**
 * The signed-in user, who must be the one the request speaks for, and the other member.
 * A conversation is only ever read or written by one of its two members.
 */
function members({ fields, userId, state, fail }: ActionContext) {
  const no = (refused: Envelope) => ({ me: 0, other: 0, refused })
  if (!userId) return no(loginNeeded())
  if (Number(fields.user_id) !== userId) return no(fail(40003, '无权查看该会话'))
  const other = Number(fields.to_user_id)
  if (!other || other === userId || !state.users.some((u) => u.user_id === other)) {
    return no(fail(40001, '参数有误'))
  }
  return { me: userId, other, refused: undefined }
}

const messageRow = (state: State, m: ChatMessage) => ({
  msg_id: m.msg_id,
  chat_id: chatIdOf(m.user_id, m.to_user_id),
  user_id: m.user_id,
  ...avatarOf(state, m.user_id),
  send_time: shown(m.time),
  msg_type: m.msg_type,
  content: m.content,
})

/**
 * The few sample users stand for the real server's many: a random page far past the end (the
 * home screen's "活跃用户" draws one of thousands) wraps round to a page that exists. The page
 * just past the end stays empty, so a list that pages through them still comes to its end.
 */
function wrappedPage(fields: Record<string, string>, total: number): Record<string, string> {
  if ((fields.keyword ?? '').trim()) return fields
  const { page, count } = paging(fields, 'page_num', 'page_count')
  const pages = Math.ceil(total / count)
  if (!pages || page <= pages + 1) return fields
  return { ...fields, page_num: String(((page - 1) % pages) + 1) }
}

export const chat: ActionGroup = {
  userList: ({ fields, state, ok }) => {
    const experts = Number(fields.is_expert) === 1
    const users = state.users.filter((u) => (experts ? u.is_expert === 1 : true))
    return ok({ list: profileRows(state, users, Number(fields.user_id) || 0, wrappedPage(fields, users.length)) })
  },

  // The viewer's conversations, latest first, each with its last message and unread count.
  getChatList: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    if (Number(fields.user_id) !== userId) return fail(40003, '无权查看该会话')
    const last = new Map<number, ChatMessage>()
    for (const m of state.chats) {
      if (m.user_id !== userId && m.to_user_id !== userId) continue
      last.set(m.user_id === userId ? m.to_user_id : m.user_id, m)
    }
    const { page, count } = paging(fields, 'page_num', 'page_count')
    const list = [...last.entries()]
      .sort(([, a], [, b]) => b.time.localeCompare(a.time) || b.msg_id - a.msg_id)
      .slice((page - 1) * count, page * count)
      .map(([other, m]) => ({
        user_id: other,
        chat_id: chatIdOf(userId, other),
        ...avatarOf(state, other),
        last_msg: m.msg_type === 2 ? '[图片]' : m.content,
        time: shown(m.time),
        count_unread: state.chats.filter((x) => x.user_id === other && x.to_user_id === userId && !x.read).length,
      }))
    return ok({ list })
  },

  // A page of the conversation, newest first; reading it marks what the viewer received as read.
  chatMsg: (ctx) => {
    const { me, other, refused } = members(ctx)
    if (refused) return refused
    const { page, count } = paging(ctx.fields, 'page_num', 'page_count')
    const all = ctx.state.chats.filter((m) => member(m, me, other))
    for (const m of all) if (m.to_user_id === me) m.read = true
    const list = all
      .reverse()
      .slice((page - 1) * count, page * count)
      .map((m) => messageRow(ctx.state, m))
    return ctx.ok({ list })
  },

  chat: (ctx) => {
    const { me, other, refused } = members(ctx)
    if (refused) return refused
    const type = Number(ctx.fields.msg_type)
    const content = ctx.fields.content ?? ''
    if (type !== 1 && type !== 2) return ctx.fail(40001, '参数有误')
    if (!content.trim()) return ctx.fail(40001, type === 2 ? '图片上传失败' : '请输入发送内容')
    if (type === 1 && content.length > chatTextLimit) return ctx.fail(40001, `内容不能超过${chatTextLimit}字`)
    const msg: ChatMessage = {
      msg_id: Math.max(0, ...ctx.state.chats.map((m) => m.msg_id)) + 1,
      user_id: me,
      to_user_id: other,
      msg_type: type,
      content,
      time: now(),
      read: false,
    }
    ctx.state.chats.push(msg)
    return ctx.ok(messageRow(ctx.state, msg))
  },
}
