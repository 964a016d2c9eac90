// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useStandIn } from '../test-helpers.ts'
import { ordinaryId, tokens } from '../fixtures/users.ts'

type Row = Record<string, unknown>
interface Reply {
  status?: number
  payload?: Row & { list?: Row[] }
}

const standIn = useStandIn()

/**
 * Sends no token, so everything read through this helper must work signed out.
 */
const call = (c: string, a: string, fields: Record<string, string | number>) =>
  callAction(standIn.app, `/insect/index.php?m=V3&c=${c}&a=${a}`, fields) as Promise<Reply>
/**
 * The given fields come last and may override the paging. A reply without a list reads as an empty
 * one, so an expected [] does not by itself prove that the call succeeded.
 */
const list = async (fields: Record<string, string | number>) =>
  (await call('encyclopedia', 'getEncyclopediaList', { page_num: 1, page_count: 10, ...fields })).payload?.list ?? []
const names = (rows: Row[]) => rows.map((r) => r.tag_name)

describe('encyclopedia list', () => {
  // Each row names the complete result in its order, so an extra match fails too. The lower-case
  // 'pieris' checks that Latin names match regardless of case, and the class row checks that a
  // keyword and a category narrow the list together.
  it.each([
    ['a keyword in the Chinese name', { keyword: '瓢虫' }, ['七星瓢虫']],
    ['a keyword in the Latin name', { keyword: 'pieris' }, ['菜粉蝶']],
    ['a class', { class_cat_id: 1, keyword: '蝶' }, ['菜粉蝶', '金凤蝶']],
    ['an order', { class_cat_id: 1, order_cat_id: 102 }, ['菜粉蝶', '金凤蝶']],
    ['a family', { class_cat_id: 1, order_cat_id: 102, family_cat_id: 1012 }, ['金凤蝶']],
    ['a class with no entries', { class_cat_id: 3 }, []],
    ['a keyword nothing has', { keyword: '恐龙' }, []],
  ])('filters by %s', async (_, fields, expected) => {
    expect(names(await list(fields))).toEqual(expected)
  })

  it('goes on past the stored entries when unfiltered, with rows that wait for content', async () => {
    const second = await list({ page_num: 2 })
    expect(second).toHaveLength(10)
    // Ids follow the position across the seam: 11 and 12 are stored, and 13 is the first generated
    // entry. That is why the check for incomplete rows below starts at index 2.
    expect(second.slice(0, 3).map((r) => r.extend_id)).toEqual([11, 12, 13])
    expect(second.slice(2).every((r) => r.completed === 0)).toBe(true)
    // Page 101 in tens would begin at index 1000, just past the thousand entries the unfiltered
    // list pretends to have.
    expect(await list({ page_num: 101 })).toHaveLength(0)
  })

  it('marks complete and incomplete rows and names the family', async () => {
    const [first] = await list({ keyword: '七星瓢虫' })
    // Compares the whole row, so a field added to the list rows has to be added here as well.
    expect(first).toEqual({ extend_id: 1, tag_name: '七星瓢虫', cover_img: 'insect/ladybird.jpg', cat_name_zh: '瓢虫科', completed: 1 })
    const [bare] = await list({ keyword: '油葫芦' })
    expect(bare).toMatchObject({ cat_name_zh: '', completed: 0, cover_img: '' })
  })
})

describe('one entry', () => {
  // The entry stores only its family id; the order and class ids and all three names are looked up
  // from it, so this test also covers the walk up the category tree.
  it('answers the classification ids and names, the stages and the last editor', async () => {
    const { status, payload: result } = await call('insect', 'getTagExtend', { extend_id: 10, user_id: 0 })
    expect(status).toBe(40000)
    expect(result).toMatchObject({
      tag_name: '金凤蝶',
      class_cat_id: 1,
      order_cat_id: 102,
      family_cat_id: 1012,
      class_name: '昆虫纲',
      order_name: '鳞翅目',
      family_name: '凤蝶科',
      protect_level: 2,
      development_type: 3,
      nick_name: '林间漫步',
    })
    expect((result?.stage as Row[]).map((s) => s.stage_title)).toEqual(['卵', '幼虫', '蛹', '成虫'])
  })

  // The three ids fail for different reasons: 0 means no entry, 9999 lies past the generated
  // range, and 'x' is read as 0.
  it.each([0, 9999, 'x'])('refuses the unknown entry %s', async (id) => {
    expect((await call('insect', 'getTagExtend', { extend_id: id })).status).toBe(40004)
  })
})

describe('edit history', () => {
  // Entry 1 has 31 edits, so the second page of 30 holds a single row. Type 1 is what creating an
  // entry records and type 2 what a change records.
  it('pages the rows, first submission first, with the editors’ names', async () => {
    const page = async (n: number) =>
      (await call('encyclopedia', 'getEditHistoryList', { extend_id: 1, page_num: n, page_count: 30 })).payload?.list ?? []
    const first = await page(1)
    expect(first).toHaveLength(30)
    expect(first[0]).toMatchObject({ type: 1, nick_name: '观虫人', avatar_url: '/oss/avatar/4.png' })
    expect(first[1]).toMatchObject({ type: 2 })
    expect(await page(2)).toHaveLength(1)
  })
})

describe('writing entries', () => {
  const token: string = tokens.ordinary
  // The token can be replaced per call, so the signed-out rows below pass '' here.
  const write = (a: string, fields: Record<string, string | number>, by = token) =>
    callAction(standIn.app, `/insect/index.php?m=V3&c=encyclopedia&a=${a}`, fields, by) as Promise<Reply & { code?: number; msg?: string }>
  // The second period has no picture on purpose: an empty image must be accepted and come back as
  // ''.
  const stage = JSON.stringify([{ stage_title: '卵', stage_img: 'upload/1.png' }, { stage_title: '成虫', stage_img: '' }])

  it('checks a name against the entries', async () => {
    expect((await call('encyclopedia', 'check', { insect_name: '七星瓢虫' })).payload).toEqual({ extend_id: 1 })
    // A free name is an ordinary successful answer with id 0, not a refusal.
    expect((await call('encyclopedia', 'check', { insect_name: '没有的虫' })).payload).toEqual({ extend_id: 0 })
  })

  // Creating puts the same entry in the list and among the pending ones, which is why it can be
  // found at once and still refuses an edit.
  it('creates an entry that is listed at once and refuses changes while it waits for review', async () => {
    const created = await write('create', { user_id: ordinaryId, insect_name: '中华虎甲', img: 'upload/9.png', introduction: '<p>简介</p>', stage })
    expect(created.status).toBe(40000)
    const id = Number(created.payload?.extend_id)
    expect(names(await list({ keyword: '虎甲' }))).toEqual(['中华虎甲'])
    const { payload: result } = await call('insect', 'getTagExtend', { extend_id: id })
    expect(result).toMatchObject({ cover_img: 'upload/9.png', introduction: '<p>简介</p>', describe: '' })
    expect((result?.stage as Row[]).map((s) => [s.stage_title, s.stage_img])).toEqual([['卵', 'upload/1.png'], ['成虫', '']])
    const again = await write('edit', { extend_id: id, describe: '<p>害</p>' })
    // Both numbers matter: the reply says 200 in code while status reports the waiting review.
    expect([again.status, again.code]).toEqual([40036, 200])
  })

  it('keeps a change for review: the entry shows as it was, and a second change waits', async () => {
    expect((await write('edit', { extend_id: 1, describe: '<p>新的</p>' })).status).toBe(40000)
    expect((await call('insect', 'getTagExtend', { extend_id: 1 })).payload?.describe).not.toBe('<p>新的</p>')
    // The second change touches another field and is still refused, because the block covers the
    // whole entry, not single fields.
    expect((await write('edit', { extend_id: 1, feed: '<p>x</p>' })).status).toBe(40036)
  })

  // Each row should break one rule only, as the first failing check decides the answer. The row
  // with unreadable periods needs an entry without a pending change, or it would get 40036 before
  // its periods are read.
  it.each([
    ['signed out', 'create', { insect_name: '新虫', img: 'a.png' }, '', 401],
    ['signed out', 'edit', { extend_id: 1 }, '', 401],
    ['no name', 'create', { insect_name: ' ', img: 'a.png' }, token, 40001],
    ['no cover', 'create', { insect_name: '新虫' }, token, 40001],
    ['a name that has an entry', 'create', { insect_name: '七星瓢虫', img: 'a.png' }, token, 40035],
    ['an unknown entry', 'edit', { extend_id: 999999 }, token, 40004],
    ['unreadable periods', 'edit', { extend_id: 2, stage: '[{' }, token, 40001],
  ])('refuses %s (%s)', async (_name, action, fields, by, expected) => {
    const reply = await write(action, fields, by)
    // The signed-out reply carries its 401 in code and has no status, so code is read only when
    // status is absent.
    expect(reply.status ?? reply.code).toBe(expected)
  })
})
