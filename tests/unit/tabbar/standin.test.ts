// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { form, useStandIn, withPayload } from '../../../server/test-helpers.ts'

/**
 * Builds the path the server routes by: c names the group and a the action, both in the query,
 * with one entry script for them.
 */
const entry = (c: string, a: string) => `/insect/index.php?m=V3&c=${c}&a=${a}`

/**
 * Called once at module level, so the tests in this file share one app and its data.
 */
const standIn = useStandIn()

async function post(c: string, a: string, fields: Record<string, string | number> = {}) {
  // The request is injected into the app without opening a network port. Fields travel as a form,
  // and the parsed reply is given a payload field for the tests to read.
  const res = await standIn.app.inject({ method: 'POST', url: entry(c, a), ...form(fields) })
  return withPayload(res.json()) as {
    status: number
    payload: Record<string, unknown> & { list?: Array<Record<string, unknown>> }
  }
}

async function served(address: string) {
  // Takes the path alone, so the check works for full addresses and for paths from the root; the
  // base is used just for the latter. Host and query are dropped.
  const res = await standIn.app.inject({ method: 'GET', url: new URL(address, 'http://localhost').pathname })
  return res.statusCode
}

describe('activities for the home banner and windows', () => {
  it('has a window with a floating button, one that needs login and a banner-only entry', async () => {
    const list = (await post('Activity', 'getActivityInfo')).payload.list ?? []
    // An absent picture is an empty text, so truthiness tells the three kinds of entry apart. The
    // banner-only entry is the one without pic_activity.
    const withButton = list.find((a) => a.pic_activity && a.pic_activity_btn)
    const needsLogin = list.find((a) => a.pic_activity && a.auth === 1)
    const bannerOnly = list.find((a) => !a.pic_activity)
    expect(withButton?.auth).toBe(0)
    expect(needsLogin?.pic_activity_btn).toBe('')
    expect(bannerOnly?.url).toBe('pages/model/wikiModel/wikiList/wikiList')
    for (const a of list)
      for (const key of ['pic_banner', 'pic_activity', 'pic_activity_btn'] as const)
        if (a[key]) expect(await served(String(a[key])), `${a.title} ${key}`).toBe(200)
  })
})

describe('daily cards', () => {
  it("gives today's card with its pop-up picture and collect count", async () => {
    const { status, payload: result } = await post('Calendar', 'getTodayCalendar', { user_id: 0 })
    expect(status).toBe(40000)
    expect(result).toMatchObject({ calendar_id: 1, collect_count: 3 })
    // The picture path comes relative to the oss folder, so the prefix is added here before it is
    // fetched.
    expect(await served('/oss/' + String(result.img_popup))).toBe(200)
  })

  // Card 1 has three collectors, the same number as collect_count above. With two rows a page,
  // page 2 holds the one left over, 10004.
  it.each([
    [{ calendar_id: 1, page_num: 1, page_count: 100 }, [10001, 10003, 10004]],
    [{ calendar_id: 1, page_num: 2, page_count: 2 }, [10004]],
  ])('lists the collectors of %j', async (fields, ids) => {
    const { payload: result } = await post('Calendar', 'getCollectUserList', fields)
    expect(result.list?.map((u) => u.user_id)).toEqual(ids)
    expect(result.list?.[0]).toHaveProperty('avatar_url')
  })

  it('refuses an unknown card', async () => {
    expect((await post('Calendar', 'getCollectUserList', { calendar_id: 99 })).status).toBe(40001)
  })
})

describe('post likers', () => {
  it.each([
    [1, 4],
    [2, 1],
    [77, 0],
  ])('post %i has %i likers', async (square_id, n) => {
    const { payload: result } = await post('Square', 'getLikeList', { square_id, page_num: 1, page_count: 100 })
    expect(result.list).toHaveLength(n)
  })
})
