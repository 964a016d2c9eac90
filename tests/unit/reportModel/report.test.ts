// The report form's kind, preview and request.
import { describe, expect, it, vi } from 'vitest'
import { authorOf, headingOf, kindOf, previewOf, reportFields, sendReport, type ReportKind } from '@/pages/model/reportModel/addReport/report'
import { sent, serveWith } from '../fakes/requests'

// Vitest moves these mocks above the imports, so the report module already receives the fakes when
// it loads.
vi.mock('@/platform/screen', () => import('../fakes/screen'))
vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../fakes/feedback'))

// A query value from 1 to 6 wins over the handed-over one. If it is missing, empty, unreadable or
// out of range the hand-over is tried, and kind 1 is the last resort: `x` with `6` gives 6, `9`
// alone gives 1.
describe('kind', () => {
  it.each([
    ['3', 1, 3],
    [undefined, 5, 5],
    [undefined, undefined, 1],
    ['x', '6', 6],
    ['9', undefined, 1],
    ['', '2', 2],
  ])('query %s with hand-over %s is kind %i', (query, handed, kind) => {
    expect(kindOf(query, handed)).toBe(kind)
  })

  // Only articles and comments have a heading of their own; the other kinds share the general one.
  it.each([
    [1, '举报内容'],
    [2, '举报文章'],
    [3, '举报评论'],
    [4, '举报内容'],
    [5, '举报内容'],
    [6, '举报内容'],
  ] as [ReportKind, string][])('kind %i reads %s', (kind, heading) => {
    expect(headingOf(kind)).toBe(heading)
  })
})

describe('preview', () => {
  // The tests pass `O/` as the prefix for stored pictures and `P/` for the bundled ones, which
  // makes the source of each address visible in the result.
  const pics = [{ img_path: 'a.jpg' }, { img_path: 'b.jpg' }]
  // An address that is already complete gets no prefix, as the cover of kind 2 shows. Kinds 3 and
  // 5 show a bundled picture that cannot be enlarged. Kind 4 shows one picture but previews the
  // record's full list, and kind 6 shows its picture without a preview.
  it.each([
    [1, { content: '帖子', img_list: pics }, { lines: ['帖子'], pictures: ['O/a.jpg', 'O/b.jpg'], previewUrls: ['O/a.jpg', 'O/b.jpg'], fromTapped: true }],
    [1, { content: '只有文字' }, { lines: ['只有文字'], pictures: [], previewUrls: [] }],
    [2, { title: '文章', cover_img: 'http://x/c.png' }, { lines: ['文章'], pictures: ['http://x/c.png'], previewUrls: ['http://x/c.png'] }],
    [3, { content: '评论' }, { lines: ['评论'], pictures: ['P/pic_result_discuss@2x.png'], previewUrls: [] }],
    [4, { img_path: 'a.jpg', img_list: pics }, { lines: ['撤销虫图'], pictures: ['O/a.jpg'], previewUrls: ['O/a.jpg', 'O/b.jpg'], fromTapped: false }],
    [5, { tag_name: '七星瓢虫', cat_name_zh: '瓢虫科' }, { lines: ['七星瓢虫', '瓢虫科'], pictures: ['P/pic_result_2@2x.png'], previewUrls: [] }],
    [6, { img_path: 'a.jpg' }, { lines: ['举报虫图'], pictures: ['O/a.jpg'], previewUrls: [] }],
  ] as [ReportKind, Record<string, unknown>, object][])('kind %i shows %o', (kind, record, expected) => {
    // Fields left out of an expected object go unchecked, but the arrays inside it must match in
    // full length.
    expect(previewOf(kind, record, 'O/', 'P/')).toMatchObject(expected)
  })
})

describe('request', () => {
  // The record carries every id at once, so a kind that sent more than its own would fail the
  // exact comparison below.
  const record = { square_id: 1, article_id: 2, comment_id: 3, img_id: 4, tag_id: 5 }
  // Kinds 3 and 6 share an action and differ only in the id they send. Kind 2 is the one whose
  // reason travels as `content`.
  it.each([
    [1, 'Square:tipOff', { square_id: 1, reason: 'r' }],
    [2, 'Article:tipOff', { article_id: 2, content: 'r' }],
    [3, 'Audit:tipOff', { comment_id: 3, reason: 'r' }],
    [4, 'insect:imgAuditCancel', { img_id: 4, reason: 'r' }],
    [5, 'insect:tagAuditCancel', { tag_id: 5, reason: 'r' }],
    [6, 'Audit:tipOff', { img_id: 4, reason: 'r' }],
  ] as [ReportKind, string, object][])('kind %i sends %s', async (kind, action, fields) => {
    serveWith()
    await sendReport(kind, reportFields(kind, record, 'r', 7))
    // No hook here empties the record between rows, so the last request is the one this row sent.
    expect(sent().at(-1)).toEqual({ action, data: { user_id: 7, ...fields } })
  })
})

// Name, picture and time arrive under different field names for each source, and all are brought
// to one shape. When both times are present `audit_time` wins over `create_time`; a numeric expert
// mark becomes text, and missing fields become empty strings.
describe('author line', () => {
  it.each([
    [
      'a post',
      { nick_name: '观虫人', avatar_url: 'http://a/1.png', is_expert: 1, publish_time: '2026-05-01 10:00:00' },
      { name: '观虫人', time: '2026-05-01 10:00:00', avatar: { avatar_url: 'http://a/1.png', is_expert: '1' } },
    ],
    [
      'an image',
      { user_name: '青蛉', headimg: 'http://a/2.png', audit_time: '2026-05-02', create_time: '2026-05-01' },
      { name: '青蛉', time: '2026-05-02', avatar: { avatar_url: 'http://a/2.png' } },
    ],
    [
      'a comment',
      { username: '虫友甲', head_img_url: 'http://a/3.png', created_at: '2026-05-03 08:00:00' },
      { name: '虫友甲', time: '2026-05-03 08:00:00', avatar: { avatar_url: 'http://a/3.png' } },
    ],
    ['a record without any', {}, { name: '', time: '', avatar: { avatar_url: '' } }],
  ])('of %s', (_, record, expected) => {
    expect(authorOf(record)).toMatchObject(expected)
  })
})
