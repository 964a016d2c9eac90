// Publishing posts and what happens to one post: the stored post answers with one upload policy
// per picture, each picture joins its post when it reaches the object storage; one post's detail,
// its deletion and its best pictures.
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import type { SquareFixture } from '../fixtures/works.ts'
import type { ActionContext, ActionGroup } from './types.ts'
import { ossPolicy } from './oss.ts'
import { squareRow } from './works.ts'

/**
 * Stores new posts in the shared state and handles what later happens to a single one. Both
 * publishing actions check their own conditions and then hand over to one function that stores the
 * post and returns an upload policy per announced picture. Pictures are added afterwards, by a
 * callback tied to each policy, so a post exists for a while without them. Reading, deleting and
 * choosing best pictures look the post up by id and apply their own rules on who may act.
 */
type Square = State['squares'][number]

/**
 * Missing, empty or non-numeric text becomes 0, which the callers treat as no id.
 */
const idOf = (value: string | undefined) => Number(value) || 0

/**
 * Local time, padded to two digits so that text order is time order; getMonth counts from 0, hence
 * the added 1. The first ten characters are the date, which logPublish cuts out.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join('-') +
    ' ' +
    [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds())].join(':')
  )
}

/** `topic_ids` as the app writes a list into a form (JSON text), or comma-separated ids. */
export function idList(value: string | undefined): number[] {
  if (!value) return []
  let raw: unknown
  try {
    // A single id such as 114 is valid JSON and gives a bare number, wrapped into a list below.
    // The text 113,114 is not valid JSON and falls to the split.
    raw = JSON.parse(value)
  } catch {
    raw = value.split(',')
  }
  const list = Array.isArray(raw) ? raw : [raw]
  // Drops anything that is not a positive whole number, and repeats, keeping the first order:
  // [3,3,"5",0] gives 3 and 5.
  return [...new Set(list.map(Number).filter((n) => Number.isInteger(n) && n > 0))]
}

/**
 * The 0 keeps Math.max from returning -Infinity when there are no posts, so the first id is 1.
 */
const nextSquareId = (state: State) => Math.max(0, ...state.squares.map((s) => s.square_id)) + 1

/** One policy per picture; each picture joins its post, in its place, once it has been stored. */
function policies(state: State, origin: string, s: Square, count: number) {
  return Array.from({ length: count }, (_, i) =>
    ossPolicy(state, origin, `square/${s.square_id}/`, `${i + 1}.jpg`, (key) => {
      // The post is looked up again when the picture arrives, since it may have been deleted
      // meanwhile. A missing post or a path already listed leaves everything unchanged, which
      // makes a repeated upload harmless.
      const post = state.squares.find((x) => x.square_id === s.square_id)
      if (!post || post.img_list.some((p) => p.img_path === key)) return
      // The id encodes the place: the second picture of post 57 gets 5702. With at most nine
      // pictures per post, the ids cannot run into those of post 58, which start at 5801.
      post.img_list.push({ img_id: s.square_id * 100 + i + 1, img_path: key, is_best: 0 })
      // Uploads may finish in any order; sorting by id restores the order of the policies.
      post.img_list.sort((a, b) => a.img_id - b.img_id)
    }),
  )
}

/** Stores a new post and answers with its id and the upload policies. */
function store(ctx: ActionContext, extra: Partial<SquareFixture>) {
  const { fields, state, userId } = ctx
  // Limits the count to whole numbers from 0 to 9: 2.7 gives 2, -1 gives 0, 12 gives 9, and
  // missing or unreadable text gives 0.
  const count = Math.min(9, Math.max(0, Math.floor(Number(fields.img_count)) || 0))
  const content = (fields.content ?? '').trim()
  // A post without text is accepted when pictures are announced, even though none has arrived yet.
  if (!content && !count) return ctx.fail(40001, '请填写动态内容')
  // extra is spread last so that the callers' topics, address, circle or log replace the defaults.
  const s: Square = {
    square_id: nextSquareId(state),
    user_id: userId,
    content: content.slice(0, 250),
    img_list: [],
    topic_list: [],
    address: '',
    publish_time: now(),
    comment_count: 0,
    ...extra,
  }
  // The post must be in the state before its pictures arrive, because each callback searches for
  // it there.
  state.squares.push(s)
  return ctx.ok({ square_id: s.square_id, oss_data: policies(state, ctx.origin, s, count) })
}

export const squarePublish: ActionGroup = {
  publish: (ctx) => {
    const { fields, state, userId } = ctx
    if (!userId) return loginNeeded()
    const circleId = idOf(fields.circle_id)
    // Zero means a post outside any circle. Any other id must name an existing circle that has the
    // user as a member; a circle without a member list counts as having none.
    if (circleId) {
      if (!state.circles.some((c) => c.circle_id === circleId)) return ctx.fail(40001, '圈子不存在')
      if (!state.circleMembers[circleId]?.includes(userId)) return ctx.fail(40031, '加入圈子后才能发布动态')
    }
    // Unknown topics are dropped before the limit of three, so with 999 unknown, 999,1,2,3 still
    // keeps 1, 2 and 3. The name is copied into the post.
    const topic_list = idList(fields.topic_ids)
      .map((id) => state.topics.find((t) => t.topic_id === id))
      .filter((t) => t !== undefined)
      .slice(0, 3)
      .map((t) => ({ topic_id: t.topic_id, topic_name: t.topic_name }))
    // The place is kept only when a longitude was sent; missing parts join as empty text.
    const address = fields.longitude ? [fields.province, fields.city, fields.district].join('') : ''
    return store(ctx, {
      topic_list,
      address,
      ...(circleId ? { circle_id: circleId } : {}),
    })
  },

  logPublish: (ctx) => {
    const { fields, state, userId } = ctx
    if (!userId) return loginNeeded()
    const petId = idOf(fields.insect_id)
    const pet = ownedPet(state, userId, petId)
    // An unknown pet and someone else's pet get the same answer, since ownedPet returns null for
    // both.
    if (!pet) return ctx.fail(40032, '只能为自己的虫宠记录')
    // Length and weight must not be blank; temperature and humidity may be missing and are then
    // stored as empty text.
    if (!(fields.length ?? '').trim() || !(fields.weight ?? '').trim()) return ctx.fail(40001, '请正确填写体长和体重')
    return store(ctx, {
      publish_date: now().slice(0, 10),
      log_info: {
        insect_id: petId,
        insect_name: pet.insect_name,
        is_show: Number(fields.sync) === 1 ? 1 : 0,
        length: (fields.length ?? '').trim(),
        weight: (fields.weight ?? '').trim(),
        temperature: fields.temperature ?? '',
        humidity: fields.humidity ?? '',
      },
    })
  },

  getSquareInfo: ({ fields, state, userId, ok, fail }) => {
    const s = state.squares.find((x) => x.square_id === idOf(fields.square_id))
    if (!s) return fail(40012, '动态不存在')
    // A log that is not shown is visible to its author alone. Others get the same answer as for a
    // missing post.
    if (s.log_info && s.log_info.is_show !== 1 && s.user_id !== userId) return fail(40012, '动态不存在')
    return ok(squareInfo(state, s, userId))
  },

  cancel: ({ fields, state, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const s = state.squares.find((x) => x.square_id === idOf(fields.square_id))
    if (!s) return fail(40012, '动态不存在')
    // Three kinds of user may delete: the owner of the post's circle, the author and a reviewer.
    if (!mayModerate(state, s, userId) && s.user_id !== userId && !state.reviewers.includes(userId)) {
      return fail(40030, '无权删除该动态')
    }
    state.squares.splice(state.squares.indexOf(s), 1)
    return ok({})
  },
}

export const circleBest: ActionGroup = {
  setBest: ({ fields, state, userId, ok, fail }) => {
    if (!userId) return loginNeeded()
    const s = state.squares.find((x) => x.square_id === idOf(fields.square_id))
    if (!s) return fail(40012, '动态不存在')
    // Unlike deletion, neither being the author nor being a reviewer is enough here.
    if (!mayModerate(state, s, userId)) return fail(40030, '只有圈主可以设置精选图片')
    const best = idList(fields.img_ids)
    // Replaces the whole choice: pictures not named go back to 0, so an empty list clears them
    // all, and ids from other posts have no effect.
    for (const p of s.img_list) p.is_best = best.includes(p.img_id) ? 1 : 0
    return ok({})
  },
}

/** The owner of the circle a post was published in. */
function mayModerate(state: State, s: Square, userId: number): boolean {
  // A post outside any circle has no moderator, so the result is false for everyone.
  const c = s.circle_id ? state.circles.find((x) => x.circle_id === s.circle_id) : undefined
  return !!c && c.user_id === userId
}

/** A pet of the user's own. */
function ownedPet(state: State, userId: number, petId: number): { insect_name: string } | null {
  const pet = petId ? state.pets.find((p) => p.insect_id === petId) : undefined
  return pet && pet.user_id === userId ? pet : null
}

/** One post with every field its detail reads. */
export function squareInfo(state: State, s: Square, viewer: number) {
  // The comment count comes after the spread row and so replaces its value with the number of
  // comments actually stored. Posts without a circle get no circleinfo at all.
  const c = s.circle_id ? state.circles.find((x) => x.circle_id === s.circle_id) : undefined
  return {
    ...squareRow(state, s, viewer),
    comment_count: state.comments.filter((x) => x.group === 'square' && x.target_id === s.square_id).length,
    banned_status: 0,
    is_circle_owner: c && c.user_id === viewer ? 1 : 0,
    ...(c
      ? {
          circleinfo: {
            circle_id: c.circle_id,
            circle_name: c.circle_name,
            join_status: state.circleMembers[c.circle_id]?.includes(viewer) ? 1 : 0,
          },
        }
      : {}),
  }
}
