/*
 * Tests the decisions of the image detail screen apart from the screen itself. Most cases feed a
 * plain record to one helper and compare the result. The report hand-over is the stateful part: it
 * writes to globalData, navigates, and waits on the shared event bus for an answer that fits the
 * report. Navigation is stubbed there, and the tests emit the form's answer themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/store/globalData'
import { $emit, $off, $on } from '@/platform/events'
import * as screen from '@/platform/screen'
import { getStorageSync } from '@/platform/storage'
import type { ImageRecord } from '@/utils/records/image'
import {
  answers,
  imageIdOf,
  kindBadge,
  nameShown,
  posterData,
  previewUrls,
  reportChannel,
  reviewerMarkOf,
  revokedAppraisal,
  toolMenu,
} from '@/pages/model/imgModel/tabdetail/detail'

const root = 'https://oss/'

describe('the image opened', () => {
  // A scene takes precedence over a plain aid, and is read both URL-encoded and decoded. A scene
  // without an aid gives 0 and does not fall back to the 5 beside it.
  it.each([
    [{ aid: '5' }, 5],
    [{ aid: '0' }, 0],
    [{}, 0],
    [{ scene: 'aid%3D12%26from%3Dqr', aid: '5' }, 12],
    [{ scene: 'aid=12', aid: '5' }, 12],
    [{ scene: 'from=qr', aid: '5' }, 0],
  ])('%o opens image %i', (query, id) => {
    expect(imageIdOf(query)).toBe(id)
  })

  it('merges the scene into sceneObj', () => {
    imageIdOf({ scene: 'aid=12&uid=3' })
    // The values stay strings. A partial match is used because the scene is merged, so keys of
    // earlier scenes may still be in storage.
    expect(getStorageSync('sceneObj')).toMatchObject({ aid: '12', uid: '3' })
  })
})

describe('the reviewer mark', () => {
  // Ids may arrive as text on both sides. User 0 is no reviewer even when the list contains 0.
  it.each([
    [10001, [10001, 10005], true],
    ['10001', ['10001'], true],
    [10004, [10001], false],
    [10001, [], false],
    [10001, null, false],
    [0, [0], false],
  ])('user %o with reviewers %o: %s', (user, admins, mark) => {
    expect(reviewerMarkOf(user, admins)).toBe(mark)
  })
})

describe('the preview', () => {
  const record: ImageRecord = {
    img_id: 1,
    img_path: 'a.jpg',
    img_list: [
      { img_path: 'a.jpg', img_path_source_mark: 'a_src.jpg' },
      { img_path: 'b.jpg', img_path_source_mark: '' },
    ],
  }

  // Kind 2 prefers the source picture, but the second photo has an empty one and falls back to its
  // img_path, so no bare root is previewed.
  it.each([
    [1 as const, ['a.jpg', 'b.jpg']],
    [2 as const, ['a_src.jpg', 'b.jpg']],
  ])('kind %i shows %o', (kind, paths) => {
    expect(previewUrls(record, kind, root)).toEqual(paths.map((p) => root + p))
  })

  it('a record without photos previews its cover', () => {
    expect(previewUrls({ img_id: 1, img_path: 'c.jpg' }, 2, root)).toEqual([root + 'c.jpg'])
  })
})

describe('the tool menu', () => {
  // The owner's id is text while the viewers are numbers, so ownership must be decided across the
  // two types.
  const image: ImageRecord = { img_id: 1, user_id: '10001' }
  it.each([
    [10001, false, ['删除图片']],
    [10001, true, ['删除图片', '撤销图片']],
    [10004, false, ['举报图片']],
    [10004, true, ['举报图片', '撤销图片']],
  ])('viewer %i, reviewer %s: %o', (viewer, auditor, names) => {
    expect(toolMenu(viewer, image, auditor).map((i) => i.name)).toEqual(names)
  })
})

describe('small decisions', () => {
  it.each([
    [1, '生态'],
    ['2', '标本'],
    [0, ''],
    [undefined, ''],
  ])('kind %o has the badge %o', (kind, badge) => {
    expect(kindBadge(kind)).toBe(badge)
  })

  it('only the names shown count as repeats', () => {
    const rows = [{ tag_name: '七星瓢虫' }, { tag_name: '菜粉蝶' }]
    expect(nameShown(rows, '菜粉蝶')).toBe(true)
    expect(nameShown(rows, '锯锹甲')).toBe(false)
  })

  it('the service’s proposal goes to the report form as 昆虫AI, a user’s as it is', () => {
    // user_id 0 marks a proposal of the service, which gets a fixed name and avatar. Any other
    // user's name is kept.
    const image = { img_id: 1 }
    expect(revokedAppraisal({ tag_id: 3, user_id: 0, tag_name: 'x' }, image, 'icons/')).toEqual({
      imgdetail: image,
      tag_id: 3,
      user_id: 0,
      tag_name: 'x',
      user_name: '昆虫AI',
      avatar_url: 'icons/zerafin_Guanfang.png',
    })
    expect(revokedAppraisal({ tag_id: 4, user_id: 7, user_name: '观虫人' }, image, 'icons/').user_name).toBe('观虫人')
  })
})

describe('the poster', () => {
  // Only the record's picture and the code image are prefixed with imageUrl. The avatar and the
  // default cover are used as given.
  const base = { profile: { avatar_url: 'me.png', username: '观虫人' }, imageUrl: root, defaultCover: 'share.png', codeimg: 'qr.png' }

  it.each([
    ['双叉犀金龟', '这个虫子是「双叉犀金龟」，不服来鉴！'],
    [undefined, '快来帮我看看这个是什么虫子吧！'],
  ])('first identification %o: %s', (name, title) => {
    const data = posterData({ ...base, record: { img_id: 1, img_path: 'a.jpg' }, firstTagName: name })
    expect(data).toMatchObject({
      bannerImgUrl: root + 'a.jpg',
      title,
      username: '观虫人',
      userimgobj: { imgurl: 'me.png', centertop: 466, centerleft: 28, width: 32 },
      codeimgobj: { imgurl: root + 'qr.png', centertop: 468, centerleft: 270, width: 50 },
    })
  })

  it('before the detail the cover is the default share picture; a login profile names the user by nick name', () => {
    const data = posterData({ ...base, profile: { nick_name: '青蛉' }, record: null, firstTagName: undefined })
    expect(data.bannerImgUrl).toBe('share.png')
    expect(data.username).toBe('青蛉')
  })
})

describe('the report hand-over', () => {
  beforeEach(() => {
    // Restoring has to come before the new spy, since afterwards it would undo the stub. It also
    // gives each test a fresh call history.
    vi.restoreAllMocks()
    vi.spyOn(screen, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  })

  // An answer fits when its kind and the id belonging to that kind agree, with text and numbers
  // treated alike. For kind 5 that is tag_id, so the additional img_id in the fifth case does not
  // matter.
  it.each([
    [{ type: 6, reportMsg: { img_id: 5 } }, 6, { img_id: 5 }, true],
    [{ type: '6', reportMsg: { img_id: '5' } }, 6, { img_id: 5 }, true],
    [{ type: 4, reportMsg: { img_id: 5 } }, 6, { img_id: 5 }, false],
    [{ type: 6, reportMsg: { img_id: 9 } }, 6, { img_id: 5 }, false],
    [{ type: 5, reportMsg: { tag_id: 3 } }, 5, { tag_id: 3, img_id: 1 }, true],
    [{ type: 5 }, 5, { tag_id: 3 }, false],
    [null, 4, { img_id: 5 }, false],
  ] as const)('answer %o to kind %i of %o: %s', (answer, kind, info, yes) => {
    expect(answers(answer, kind, info)).toBe(yes)
  })

  it('hands the record over, opens the form and acts once on its answer', () => {
    const channel = reportChannel(() => 'pages/model/reportModel/addReport/addReport')
    const onAnswer = vi.fn()
    const image = { img_id: 5 }
    channel.handOver(6, image, onAnswer, 5)
    expect(globalData.reportMsg).toEqual({ type: 6, info: image, from_id: 5 })
    expect(screen.navigateTo).toHaveBeenCalledWith({ url: '/pages/model/reportModel/addReport/addReport?type=6' })
    // An answer to another report must not use up the listener; the matching one after it still
    // has to arrive.
    $emit('reportFinish', { type: 2, reportMsg: { article_id: 1 } })
    expect(onAnswer).not.toHaveBeenCalled()
    $emit('reportFinish', { type: 6, reportMsg: image })
    // The same answer a second time finds no listener, so the action is not repeated.
    $emit('reportFinish', { type: 6, reportMsg: image })
    expect(onAnswer).toHaveBeenCalledTimes(1)
  })

  // Both answers are emitted after the second hand-over. The first callback stays silent because
  // its listener was replaced, while the other screen's listener hears both, so removal must
  // target the channel's own function.
  it('a new hand-over replaces the screen’s earlier one and leaves other listeners alone', () => {
    const channel = reportChannel(() => 'form')
    const first = vi.fn()
    const second = vi.fn()
    const otherScreen = vi.fn()
    $on('reportFinish', otherScreen)
    channel.handOver(4, { img_id: 5 }, first)
    channel.handOver(5, { tag_id: 3 }, second)
    $emit('reportFinish', { type: 4, reportMsg: { img_id: 5 } })
    $emit('reportFinish', { type: 5, reportMsg: { tag_id: 3 } })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(otherScreen).toHaveBeenCalledTimes(2)
    // The event bus is shared by the module, so listeners left here would still react in later
    // tests.
    channel.close()
    $off('reportFinish', otherScreen)
  })
})
