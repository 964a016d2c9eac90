// The column editor's form, checks and saving. A new column is made once: when filling it with
// its articles fails afterwards, a retry fills the column already made instead of making another.
// An existing column keeps its cover, name and introduction; its owner changes only its articles.
import type { PictureEntry } from '@/components/imgUpdataComponent/types'
import type { ArticleRecord } from '@/components/wordListItem/article'
import { uploadFailureText, uploadPicture } from '@/utils/flows/upload'
import { saveSubjectText, updateSubjectArticle } from '@/utils/tool/util/actions/article'

export const nameLimit = 18
/** The box admits as many characters as the check accepts. */
export const introLimit = 100
export const introMinimum = 2

export interface SubjectForm {
  /** the column being edited; 0 for a new one */
  subject_id: number
  subject_name: string
  subject_desc: string
  cover: Array<PictureEntry & { stored?: string }>
  wordSelList: ArticleRecord[]
  /** ids of the articles the column held when the editor opened */
  initWordSelIdsList: number[]
  /** the new column once it is made, so a retry does not make a second one */
  made_id: number
}

export function newSubjectForm(): SubjectForm {
  return {
    subject_id: 0,
    subject_name: '趣闻逸事',
    subject_desc: '昆虫的趣闻逸事',
    cover: [],
    wordSelList: [],
    initWordSelIdsList: [],
    made_id: 0,
  }
}

export const articleIds = (rows: readonly ArticleRecord[]): number[] =>
  rows.map((r) => Number(r.article_id)).filter((id) => Number.isInteger(id) && id > 0)

/** Non-blank characters: every run of non-white-space joined. */
const solid = (text: string) => text.replace(/\s+/g, '').length

/** Why the form cannot be saved; null when it can. */
export function subjectRefusal(form: SubjectForm): string | null {
  if (!form.cover[0]?.path) return '请选择封面图片！'
  if (!form.subject_name.trim()) return '请完善专题标题！'
  const intro = form.subject_desc.trim()
  if (intro.length > introLimit || solid(intro) < introMinimum) return `请完善文章内容！（文章不少于${introMinimum}字）`
  return null
}

export interface ArticleChange {
  add: number[]
  remove: number[]
}

/** What changes against the articles the column held (none for a new column). */
export function articleChange(form: SubjectForm): ArticleChange {
  const chosen = articleIds(form.wordSelList)
  const held = form.made_id ? [] : form.initWordSelIdsList
  return { add: chosen.filter((id) => !held.includes(id)), remove: held.filter((id) => !chosen.includes(id)) }
}

/** A picture that did not arrive; its message is what the user is told. */
export class CoverUploadFailure extends Error {}

/**
 * Saves the column; resolves with its id. A new column: the cover is uploaded, the column made
 * with the stored path, then filled with its articles. An edit sends only the article change,
 * and nothing at all when the articles stay as they were.
 */
export async function saveSubject(form: SubjectForm, userId: number): Promise<number> {
  const change = articleChange(form)
  const articlesChanged = change.add.length > 0 || change.remove.length > 0
  const cover = form.cover[0]
  const text = () => ({ user_id: userId, title: form.subject_name.trim(), intro: form.subject_desc.trim(), img: cover.stored ?? '' })
  let id = form.subject_id || form.made_id
  if (!id) {
    try {
      cover.stored ??= await uploadPicture(cover.path)
    } catch (failure) {
      throw new CoverUploadFailure(uploadFailureText(failure))
    }
    id = await saveSubjectText({ ...text(), subject_id: 0 })
    form.made_id = id
  }
  if (id && articlesChanged)
    await updateSubjectArticle({ user_id: userId, subject_id: id, add_article_ids: change.add, remove_article_ids: change.remove })
  return id
}
