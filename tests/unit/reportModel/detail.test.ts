// The report result screen's query, action and wording.
import { describe, expect, it } from 'vitest'
import { detailAction, detailQuery, editTexts, noticeKind, noticeParts } from '@/pages/model/reportModel/reportDetail/detail'

// An empty `rid` becomes null, while unreadable numbers fall back to `show_type` 1 and `type` 0.
// The id itself stays text.
describe('query and action', () => {
  it.each([
    [{ rid: '5' }, { rid: '5', show_type: 1, type: 0 }],
    [{ rid: '', show_type: '2' }, { rid: null, show_type: 2, type: 0 }],
    [{ rid: '7', show_type: 'x', type: 'y' }, { rid: '7', show_type: 1, type: 0 }],
  ])('%o reads as %o', (query, parsed) => {
    expect(detailQuery(query)).toEqual(parsed)
  })

  // The type matters only under `show_type` 2, where 20, 21 and 26 have their own actions and the
  // other types listed share `getAuditInfo`. An unknown `show_type` loads nothing.
  it.each([
    [1, 0, 'getFeedbackResult'],
    [1, 20, 'getFeedbackResult'],
    [2, 20, 'getRevocationInfo'],
    [2, 21, 'getRevocationInfo'],
    [2, 26, 'getEncyclopediaAuditInfo'],
    [2, 28, 'getAuditInfo'],
    [2, 25, 'getAuditInfo'],
    [3, 20, null],
  ])('show_type %i, type %i loads %s', (show_type, type, action) => {
    expect(detailAction(show_type, type)).toBe(action)
  })
})

describe('wording', () => {
  // The text is split at each 《审核规范》 and only the first two pieces are kept, so the third row
  // loses 三. Without the marker the second part is empty, never undefined.
  it.each([
    ['请遵守《审核规范》进行审核', ['请遵守', '进行审核']],
    ['没有规范的文字', ['没有规范的文字', '']],
    ['一《审核规范》二《审核规范》三', ['一', '二']],
    [undefined, ['', '']],
  ])('%j is cut into %o', (content, parts) => {
    expect(noticeParts(content)).toEqual(parts)
  })

  // An empty `name` gives way to `tag_name`, as in the second row.
  it.each([
    [26, { name: '七星瓢虫' }, '编辑的百科内容未通过审核', '您编辑“七星瓢虫”的百科内容未能通过审核，请按照要求进行编辑。'],
    [28, { name: '', tag_name: '夏日' }, '编辑的日签内容未通过审核', '您编辑“夏日”的日签内容未能通过审核，请按照要求进行编辑。'],
  ])('type %i names the item', (type, notice, heading, text) => {
    expect(editTexts(type, notice)).toEqual({ heading, text })
  })

  // Type 25 has a loading action but belongs to neither notice kind.
  it.each([
    [20, 'revocation'],
    [21, 'revocation'],
    [26, 'edit'],
    [28, 'edit'],
    [25, 'none'],
  ])('type %i is a %s notice', (type, kind) => {
    expect(noticeKind(type)).toBe(kind)
  })
})
