// Columns: the list with its search, one column with its articles, a new column and the owner's
// change of which articles it holds. An article sits in one column at most (its `subject_id`).
import { loginNeeded } from '../envelope.ts'
import type { State } from '../state.ts'
import type { SubjectFixture } from '../fixtures/works.ts'
import { articleRow } from './articles.ts'
import type { ActionGroup } from './types.ts'

const idOf = (value: string | undefined) => Number(value) || 0
const ids = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

// The column editor asks for every article at once (999), so this cap is higher than the lists'.
function page<T>(rows: T[], fields: Record<string, string>): T[] {
  const n = Math.min(999, Math.max(1, Math.floor(Number(fields.page_count)) || 10))
  const p = Math.max(1, Math.floor(Number(fields.page_num)) || 1)
  return rows.slice((p - 1) * n, p * n)
}

const articlesOf = (state: State, subjectId: number) => state.articles.filter((a) => a.subject_id === subjectId)

export function subjectRow(state: State, s: SubjectFixture) {
  return { ...s, count_article: articlesOf(state, s.subject_id).length }
}

const today = () => new Date().toISOString().slice(0, 10)

export const articleSubjects: ActionGroup = {
  // `user_id` 0 lists everyone's columns; another id lists that user's own.
  getSubjectList: ({ fields, state, ok }) => {
    const owner = idOf(fields.user_id)
    const keyword = (fields.keyword ?? '').trim()
    const rows = state.subjects
      .filter((s) => !owner || s.user_id === owner)
      .filter((s) => !keyword || s.title.includes(keyword) || s.intro.includes(keyword))
      .sort((a, b) => b.subject_id - a.subject_id)
      .map((s) => subjectRow(state, s))
    // A bare list: the home screen reads `data` as the list; paged lists take it either way.
    return ok(page(rows, fields))
  },

  getSubjectInfo: ({ fields, state, ok, fail }) => {
    const s = state.subjects.find((x) => x.subject_id === idOf(fields.subject_id))
    if (!s) return fail(40004, '专栏不存在')
    return ok(subjectRow(state, s))
  },

  getSubjectArticleList: ({ fields, state, ok, origin }) => {
    const rows = articlesOf(state, idOf(fields.subject_id))
      .sort((a, b) => b.article_id - a.article_id)
      .map((a) => articleRow(state, a, origin))
    return ok({ list: page(rows, fields) })
  },

  // `subject_id` 0 makes a new column, empty (its articles come with updateSubjectArticle);
  // another id renames and re-introduces the owner's column, whose cover stays.
  subject: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const title = (fields.title ?? '').trim()
    const intro = (fields.intro ?? '').trim()
    const img = (fields.img ?? '').trim()
    if (!title || title.length > 18) return fail(40001, '请完善专题标题！')
    if (intro.length > 100) return fail(40001, '专栏简介不能超过100字')
    const existing = idOf(fields.subject_id)
    if (existing) {
      const s = state.subjects.find((x) => x.subject_id === existing)
      if (!s) return fail(40004, '专栏不存在')
      if (s.user_id !== userId) return fail(40020, '没有权限')
      Object.assign(s, { title, intro, update_time: today() })
      return ok({ subject_id: s.subject_id })
    }
    if (!img || /^(blob:|file:|data:)/.test(img)) return fail(40001, '请选择封面图片！')
    const subject_id = Math.max(0, ...state.subjects.map((s) => s.subject_id)) + 1
    state.subjects.push({ subject_id, user_id: userId, title, img, intro, count_article: 0, update_time: today() })
    return ok({ subject_id })
  },

  // Only the owner changes a column, and only with their own articles.
  updateSubjectArticle: ({ fields, userId, state, ok, fail }) => {
    if (!userId) return loginNeeded()
    const s = state.subjects.find((x) => x.subject_id === idOf(fields.subject_id))
    if (!s) return fail(40004, '专栏不存在')
    if (s.user_id !== userId) return fail(40020, '没有权限')
    for (const id of ids(fields.remove_article_ids)) {
      const a = state.articles.find((x) => x.article_id === id && x.subject_id === s.subject_id)
      if (a) a.subject_id = 0
    }
    for (const id of ids(fields.add_article_ids)) {
      const a = state.articles.find((x) => x.article_id === id && x.user_id === userId)
      if (a) a.subject_id = s.subject_id
    }
    s.update_time = today()
    return ok({})
  },
}
