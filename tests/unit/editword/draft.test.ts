/*
 * Checks the functions that turn the article form into an error message, the fields of a post or a
 * stored draft, and back into a form. Cases start from one filled form and change only what they
 * are about. The draft test goes through JSON between saving and reading, as stored data would.
 */
import { describe, expect, it } from 'vitest'
import {
  articleProblem,
  bodyText,
  categoryIndex,
  draftOf,
  formFrom,
  postFields,
  type ArticleForm,
} from '@/pages/model/wordModel/editWord/draft'

const form = (fields: Partial<ArticleForm> = {}): ArticleForm => ({
  title: '标题',
  cover: { path: 'http://x/a.jpg', isnewmark: false },
  body: '<p>正文内容</p>',
  topics: [],
  words: [],
  subject: null,
  typeId: 2,
  ...fields,
})

describe('the checks before a post, first failure only', () => {
  // The first row lacks both cover and title but expects the cover message, so the cover is
  // checked before the title. The long body is 3 + 199993 + 4 = 200000 characters with its tags,
  // and gets the same message as an empty one. The last row passes because letters are added up
  // across paragraphs.
  it.each([
    ['no cover and no title', { cover: null, title: null }, '请选择封面图片！'],
    ['a blank title', { title: '  ' }, '请完善文章标题！'],
    ['no category', { typeId: 0 }, '请完善文章分类！'],
    ['a body never reported', { body: null }, '请完善文章内容！（文章不少于2字）'],
    ['an empty editor', { body: '<p><br></p>' }, '请完善文章内容！（文章不少于2字）'],
    ['one letter in a paragraph', { body: '<p>a</p>' }, '请完善文章内容！（文章不少于2字）'],
    ['spaces only', { body: '<p>&nbsp; &nbsp;</p>' }, '请完善文章内容！（文章不少于2字）'],
    ['a body of 200000 characters', { body: '<p>' + 'a'.repeat(199993) + '</p>' }, '请完善文章内容！（文章不少于2字）'],
    ['two letters in two paragraphs', { body: '<p>a</p><p>b</p>' }, null],
  ])('%s', (_name, change, expected) => {
    expect(articleProblem(form(change))).toBe(expected)
  })

  it('counts the text a reader sees', () => {
    // Tags and the space between the words both go, leaving four characters; the picture adds
    // none.
    expect(bodyText('<p>蟋蟀 <strong>在叫</strong></p><img src="x">')).toBe('蟋蟀在叫')
  })
})

describe('the post', () => {
  it('joins the chosen ids and leaves an empty column as ""', () => {
    const fields = postFields(
      form({ topics: [{ topic_id: 3 }, { topic_id: '5' }], words: [{ article_id: 2 }] }),
      0,
      10004,
      'http://x/oss/upload/1.jpg',
    )
    // The cover comes from the fourth argument, not from the form's own path. Number and text ids
    // join alike into '3,5', and a null column becomes an empty string.
    expect(fields).toEqual({
      user_id: 10004,
      title: '标题',
      cover_img: 'http://x/oss/upload/1.jpg',
      content: '<p>正文内容</p>',
      article_id: 0,
      topic_ids: '3,5',
      article_ids: '2',
      subject_id: '',
      type_id: 2,
    })
  })
})

describe('drafts and articles into the form', () => {
  it('round-trips a draft: title, cover, body, topics, past articles, column and category', () => {
    const full = form({ topics: [{ topic_id: 1, topic_name: '甲虫' }], words: [{ article_id: 2, title: '旧文' }], subject: { subject_id: 4, title: '专栏' } })
    // The picture given as the second argument takes the place of the form's cover, which is why
    // the data address is expected back. The JSON step also drops undefined fields and breaks
    // shared references.
    const draft = JSON.parse(JSON.stringify(draftOf(full, { path: 'data:image/jpeg;base64,AAAA', isnewmark: true })))
    expect(formFrom(draft)).toEqual({
      title: '标题',
      cover: { path: 'data:image/jpeg;base64,AAAA', isnewmark: true },
      body: '<p>正文内容</p>',
      topics: [{ topic_id: 1, topic_name: '甲虫' }],
      words: [{ article_id: 2, title: '旧文' }],
      subject: { subject_id: 4, title: '专栏' },
      typeId: 2,
    })
  })

  it('takes an article’s cover as a stored picture and a column only with an id', () => {
    // An id of 0 means no column, and an empty topic list comes back as undefined rather than as
    // an empty array.
    const filled = formFrom({ title: 'x', cover_img: 'http://x/c.jpg', subject: { subject_id: 0 }, topic_list: [] })
    expect(filled.cover).toEqual({ path: 'http://x/c.jpg', isnewmark: false })
    expect(filled.subject).toBeUndefined()
    expect(filled.topics).toBeUndefined()
  })

  it('a draft without a category has no type_id; a category that no longer exists is none', () => {
    expect(draftOf(form({ typeId: 0 }), null)).not.toHaveProperty('type_id')
    // No match gives null, while 0 is a real position, so a caller must compare with null instead
    // of testing for truth.
    expect(categoryIndex([{ type_id: 1, type_name: '科普' }], 9)).toBeNull()
    expect(categoryIndex([{ type_id: 1, type_name: '科普' }], 1)).toBe(0)
  })
})
