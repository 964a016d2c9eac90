/*
 * Drives the upload run with a scripted sender in place of the network. Each test lists the
 * replies in photo order, then checks the group and duplicates returned and the fields sent with
 * each photo. Replies come in two forms, because the service's answer may reach the run as a
 * resolved or a rejected promise. The helpers for corners, progress text and duplicate removal are
 * also tested alone.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  cornerText,
  progressText,
  uploadRun,
  withoutDuplicates,
  type PhotoEntry,
  type SendPhoto,
} from '@/pages/tabber/distinguish/upload'
import type { UploadResponse } from '@/utils/tool/util'

/**
 * `box` runs left, top, right, bottom. The second corner also keeps its horizontal position under
 * `left`.
 */
const photo = (path: string, box?: [number, number, number, number]): PhotoEntry =>
  box
    ? {
        path,
        isnew: 1,
        left_top_coordinate: { left: box[0], top: box[1] },
        right_bottom_coordinate: { left: box[2], top: box[3] },
      }
    : { path, isnew: 1 }

type Reply = { accept: UploadResponse } | { refuse: unknown }

/** A service that answers photo i with replies[i]. */
function service(replies: Reply[]) {
  // The position lives in the closure, so each service starts at its first reply. Script one reply
  // per expected send: beyond the end the lookup gives undefined and the `in` test throws.
  let count = 0
  return vi.fn<SendPhoto>(() => {
    const reply: Reply = replies[count++]
    return 'accept' in reply ? Promise.resolve(reply.accept) : Promise.reject(reply.refuse)
  })
}

const opened = (group: number): Reply => ({ accept: { status: 40000, code: 200, result: { group_id: group } } })
/**
 * The same answer in both forms: resolved when it carries code 200, rejected otherwise. The run
 * must treat them alike.
 */
const known = (imgId: number, accepted = false): Reply =>
  accepted
    ? { accept: { status: 40016, code: 200, result: { img_id: imgId, status: 1 } } }
    : { refuse: { status: 40016, msg: '该图片已存在', result: { img_id: imgId, status: 1 } } }

describe('the upload run', () => {
  it('sends no group id first, then the group id of the reply that opened it', async () => {
    const send = service([opened(7), opened(7), opened(7)])
    const run = await uploadRun([photo('a.jpg', [1, 2, 30, 40]), photo('b.jpg'), photo('c.jpg')], 10004, send)
    expect(run).toEqual({ groupId: 7, duplicates: [] })
    const fields = send.mock.calls.map(([, f]) => f)
    expect(fields[0]).not.toHaveProperty('group_id')
    expect(fields.slice(1).map((f) => f.group_id)).toEqual([7, 7])
    expect(fields[0]).toMatchObject({
      user_id: 10004,
      left_top_coordinate: '{"left":1,"top":2}',
      right_bottom_coordinate: '{"left":30,"top":40}',
    })
    expect(fields[1]).toMatchObject({ left_top_coordinate: '', right_bottom_coordinate: '' })
  })

  it.each([
    ['refused by the wrapper', false],
    ['accepted with code 200', true],
  ])('drops a first photo the service knows (%s); the next opens the group', async (_case, accepted) => {
    const send = service([known(3, accepted), opened(9), opened(9)])
    const run = await uploadRun([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], 1, send)
    // The known photo opened no group, so the second photo must again go without a group id. Only
    // the third carries the 9.
    expect(send.mock.calls[1][1]).not.toHaveProperty('group_id')
    expect(send.mock.calls[2][1].group_id).toBe(9)
    expect(run).toEqual({ groupId: 9, duplicates: [{ img_index: 0, img_id: 3, status: 1 }] })
  })

  it('ends with group 0 when every photo is known', async () => {
    const run = await uploadRun([photo('a.jpg'), photo('b.jpg')], 1, service([known(1), known(2)]))
    expect(run.groupId).toBe(0)
    expect(run.duplicates.map((d) => d.img_index)).toEqual([0, 1])
  })

  // The first reply has a group but the wrong status, the second the right status but no group.
  // Neither opens a group or counts as a duplicate.
  it('ignores an accepted reply with another status or without a group', async () => {
    const run = await uploadRun(
      [photo('a.jpg'), photo('b.jpg')],
      1,
      service([{ accept: { code: 200, status: 40005, result: { group_id: 4 } } }, { accept: { status: 40000, result: {} } }]),
    )
    expect(run).toEqual({ groupId: 0, duplicates: [] })
  })

  it.each([
    ['the reply\'s msg', { status: 40001, msg: '请上传png或jpg图片' }, '请上传png或jpg图片'],
    ['"上传失败" and the status', { status: 50000 }, '上传失败50000'],
    ['"上传失败" alone when the upload did not complete', { errMsg: 'uploadFile:fail' }, '上传失败'],
  ])('stops at a refused photo with %s', async (_case, refusal, title) => {
    const send = service([opened(5), { refuse: refusal }, opened(5)])
    await expect(uploadRun([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], 1, send)).rejects.toEqual({ title })
    // Two calls for three photos show that nothing is sent after the refusal.
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('reports progress 0, 33 and 66 for three photos', async () => {
    const progress = vi.fn()
    await uploadRun([photo('a'), photo('b'), photo('c')], 1, service([opened(1), opened(1), opened(1)]), progress)
    // Percentages are cut, not rounded: two of three is 66.67 and shows 66. The run itself does
    // not report 100.
    expect(progress.mock.calls.map(([t]) => t)).toEqual(['上传0%', '上传33%', '上传66%'])
    expect(progressText(1, 3)).toBe('上传33%')
  })
})

describe('corners and duplicates', () => {
  // The last case gives `top` first and still expects `left` first, so the text has a fixed key
  // order whatever the input's.
  it.each([
    [undefined, ''],
    [{ left: 0, top: 0 }, '{"left":0,"top":0}'],
    [{ top: 5.5, left: 12.25 }, '{"left":12.25,"top":5.5}'],
  ])('writes %o as %s', (corner, text) => {
    expect(cornerText(corner)).toBe(text)
  })

  it('removes the known positions only', () => {
    // Positions refer to the original list. Removing them one by one from the front would shift
    // 'c' to position 1 and miss it.
    expect(withoutDuplicates(['a', 'b', 'c'], [{ img_index: 0 }, { img_index: 2 }])).toEqual(['b'])
  })
})
