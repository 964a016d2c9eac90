// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstHotTopicId, topics } from '../fixtures/topics.ts'
import { ordinaryId, tokens } from '../fixtures/users.ts'
import { form, useStandIn, withPayload } from '../test-helpers.ts'

/**
 * Checks the topic list and the posts and articles under one topic by injecting requests into the
 * app. It covers paging, the counts for each type, the two sort orders of posts and the answer for
 * an unknown topic. The heat case writes a like first and then reads the list again, so it relies
 * on state kept between calls.
 */
const standIn = useStandIn()

type Row = Record<string, unknown>
async function call(c: string, a: string, fields: Record<string, string | number>, token = '') {
  // The later `headers` replaces the whole object that came from the spread, so the form's own
  // headers are spread in again beside the token.
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/insect/index.php?m=V3&c=${c}&a=${a}`,
    ...form(fields),
    headers: { ...form(fields).headers, ...(token ? { 'x-token': token } : {}) },
  })
  return (withPayload(res.json()) as { payload: { list: Row[]; topic_info?: Row } }).payload
}

describe('topic list', () => {
  // The last page holds the remainder, or a full ten when the total divides evenly: 23 topics
  // would leave 3, 20 would leave 10.
  it.each([
    ['all topics, first page', { keyword: '' }, 10],
    ['all topics, second page', { keyword: '', page_num: 2 }, 10],
    ['all topics, the last page', { keyword: '', page_num: Math.ceil(topics.length / 10) }, topics.length % 10 || 10],
    ['a keyword', { keyword: '甲虫' }, 1],
    ['a keyword nothing matches', { keyword: '恐龙' }, 0],
  ])('%s', async (_, fields, rows) => {
    const { list } = await call('square', 'getTopicList', { user_id: 0, type: 1, page_count: 10, ...fields })
    expect(list).toHaveLength(rows)
  })

  it('counts posts for type 1 and articles for type 2', async () => {
    const count = async (type: number) =>
      (await call('square', 'getTopicList', { type, keyword: '甲虫' })).list[0].publish_count
    expect(await count(1)).toBeGreaterThan(0)
    // The expected figure is the length of topic 1's article list, which is paged, so its articles
    // have to fit on one page.
    expect(await count(2)).toBe((await call('article', 'getTopicArticlesList', { topic_id: 1 })).list.length)
  })
})

describe('what one topic holds', () => {
  it('pages the posts of a topic and sends the topic beside them', async () => {
    const first = await call('square', 'getTopicSquareList', {
      topic_id: firstHotTopicId,
      type: 2,
      page_count: 10,
    })
    const second = await call('square', 'getTopicSquareList', {
      topic_id: firstHotTopicId,
      type: 2,
      page_num: 2,
      page_count: 10,
    })
    expect(first.list).toHaveLength(10)
    // Twelve posts at ten a page leave two; `publish_count` stays 12 because it counts the whole
    // topic, not the page.
    expect(second.list).toHaveLength(2)
    expect(first.topic_info).toMatchObject({
      topic_id: firstHotTopicId,
      topic_name: '秋季夜观',
      publish_count: 12,
    })
    const times = first.list.map((r) => String(r.publish_time))
    // Publish times sort as text, so the reversed sort of the same values is the newest-first
    // order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it("puts the most liked post first when sorted by heat, with the viewer's like", async () => {
    const [newest] = (await call('square', 'getTopicSquareList', { topic_id: firstHotTopicId, type: 2 })).list
    const oldest = (
      await call('square', 'getTopicSquareList', { topic_id: firstHotTopicId, type: 2, page_num: 2 })
    ).list[1]
    // The like goes to the post that is last by date, so only the like can lift it to the top.
    await call(
      'square',
      'updateLikeStatus',
      { square_id: Number(oldest.square_id), status: 1 },
      tokens.ordinary,
    )
    // The viewer is given by `user_id`, not by a token; without it `like_status` would be 0.
    const [hottest] = (
      await call('square', 'getTopicSquareList', { topic_id: firstHotTopicId, type: 1, user_id: ordinaryId })
    ).list
    expect(hottest).toMatchObject({ square_id: oldest.square_id, like_status: 1, like_count: 1 })
    // Makes sure the two posts differ, since with a single post the sort would prove nothing.
    expect(newest.square_id).not.toBe(oldest.square_id)
  })

  it("lists a topic's articles and answers an unknown topic with an empty record", async () => {
    expect(
      (await call('article', 'getTopicArticlesList', { topic_id: 1, sort: 2 })).list.length,
    ).toBeGreaterThan(0)
    // An unknown topic is no refusal: the list is empty and so is the topic record.
    const unknown = await call('square', 'getTopicSquareList', { topic_id: 9999, type: 2 })
    expect(unknown).toMatchObject({ list: [], topic_info: {} })
  })
})
