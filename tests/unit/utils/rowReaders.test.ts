/*
 * Checks which rows of a list reply the readers let through. readRows applies a reader to each row
 * and drops those it rejects: rowsWithId wants a usable id under the given key, everyRow accepts
 * all, and tabRows holds one reader per topic tab.
 */
import { describe, expect, it } from 'vitest'
import { everyRow, readRows, rowsWithId } from '@/utils/tool/util/actions/list'
import { tabRows } from '@/pages/model/topicModel/topicdetail/topicdetail'

describe('row readers', () => {
  it.each([
    ['a number id', { square_id: 3 }, true],
    ['a text id', { square_id: '3' }, true],
    ['an empty id', { square_id: '' }, false],
    ['a null id', { square_id: null }, false],
    ['no id', { content: 'x' }, false],
  ])('a row with %s is read by the id reader: %s', (_name, row, kept) => {
    expect(readRows([row], rowsWithId<{ square_id?: number | string }>('square_id')).length).toBe(kept ? 1 : 0)
  })

  it('keeps every row, in order, for lists without ids', () => {
    const rows = [{ tag_name: '七星瓢虫' }, {}, { tag_name: '菜粉蝶' }]
    expect(readRows(rows, everyRow())).toEqual(rows)
  })

  // Both tabs get the same mixed list, so the id key alone decides: tab 1 keeps square_id, tab 2
  // article_id.
  it('reads each topic tab by its own record id', () => {
    const post = { square_id: 7, content: '动态' }
    const article = { article_id: 9, title: '文章' }
    expect(readRows([post, article], tabRows[1])).toEqual([post])
    expect(readRows([post, article], tabRows[2])).toEqual([article])
  })
})
