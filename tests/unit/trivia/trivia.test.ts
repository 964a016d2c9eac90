/*
 * Checks the trivia editor's rules as plain functions, with no page mounted and no requests.
 * triviaRefusal answers with the first complaint about a form or null, and the helpers turn raw
 * text, a query id and an upload failure into values to use or show.
 */
import { describe, expect, it } from 'vitest'
import { triviaIdOf, triviaRefusal, trimmed, uploadFailureText } from '@/pages/model/tipModel/trivia'

const long = (n: number) => '虫'.repeat(n)
const loaded = { trivia_id: 3, title: '蝉的地下岁月', content: '若虫在地下生活', source: '旧来源' }

describe('the trivia editor refuses a form', () => {
  // The agreement comes before the fields. A title of 51 or a content of 251 characters gets the
  // same text as a missing one, and the last row is refused only because a loaded record is there
  // to compare with.
  it.each([
    ['without the agreement, even when empty', { title: null, content: null }, false, null, '请阅读并同意相关协议'],
    ['without a title', { title: null, content: '内容' }, true, null, '请输入小知识标题'],
    ['with a title over 50', { title: long(51), content: '内容' }, true, null, '请输入小知识标题'],
    ['without content', { title: '标题', content: null }, true, null, '请输入小知识内容'],
    ['with content over 250', { title: '标题', content: long(251) }, true, null, '请输入小知识内容'],
    ['unchanged title and content', { title: loaded.title, content: loaded.content }, true, loaded, '未修改信息，提交失败'],
  ])('%s', (_, form, agreed, record, text) => {
    expect(triviaRefusal(form, agreed, record)).toBe(text)
  })

  it.each([
    ['a 32-character title and a 250-character content', { title: long(32), content: long(250) }, null],
    ['a changed content of a loaded trivia', { title: loaded.title, content: '新内容' }, loaded],
  ])('and accepts %s', (_, form, record) => {
    expect(triviaRefusal(form, true, record)).toBeNull()
  })
})

describe('trivia helpers', () => {
  it.each([
    ['  蝴蝶 ', '蝴蝶'],
    ['   ', null],
    [undefined, null],
  ])('trims %j to %j', (value, out) => expect(trimmed(value)).toBe(out))

  // A missing, non-numeric or negative cid gives 0.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['abc', 0],
    ['-3', 0],
  ])('takes cid %j as %j', (cid, id) => expect(triviaIdOf(cid)).toBe(id))

  it.each([
    [{ errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    [{ status: 40001, msg: '请上传png或jpg图片' }, '图片上传失败40001'],
    ['not json', '图片上传失败'],
  ])('tells a rejected upload %j as %j', (failure, text) => expect(uploadFailureText(failure)).toBe(text))
})
