/*
 * Checks the plain functions behind the post card and the community tab, with no component
 * mounted. The first group covers what a card derives from its row: display fields, measures, the
 * circle link, the menu and the poster data. The second covers the tab's choices of start tab,
 * circle link, strip page and search keyword.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardPost, circleTarget, growthMeasures, isGrowthLog, menuEntries, postPoster } from '@/components/squareItem/card'
import { searchKeyword, startTab, stripCirclePage, stripCircleUrl, feedTabs } from '@/pages/tabber/community/feed'

describe('what the card derives from its row', () => {
  it('splits the time, keeps nine likers and leaves the row untouched', () => {
    const row = { square_id: 1, publish_time: '2024-07-01 08:11:00', like_list: Array.from({ length: 12 }, (_, i) => ({ user_id: i })) }
    const post = cardPost(row)
    expect(post.publish_time_f).toEqual(['2024-07-01', '08:11:00'])
    expect(post.like_list_f).toHaveLength(9)
    expect(row).not.toHaveProperty('publish_time_f')
    expect(row).not.toHaveProperty('like_list_f')
  })

  // The text '0' is truthy in JavaScript, so the id has to be judged as a number for the second
  // case to hold.
  it.each([
    [{ insect_id: 31 }, true],
    [{ insect_id: '0' }, false],
    [undefined, false],
  ])('log_info %j is a growth log: %s', (log_info, expected) => {
    expect(isGrowthLog({ square_id: 1, log_info })).toBe(expected)
  })

  // Length and weight are printed even when blank, as 0, while temperature and humidity are left
  // out when they are blank or '0'.
  it.each([
    [{ length: '42', weight: '', temperature: '26', humidity: '0' }, ['体长42mm', '体重0g', '温度26℃']],
    [{ length: '', weight: '1.2', temperature: '', humidity: '65' }, ['体长0mm', '体重1.2g', '湿度65%']],
  ])('growth measures of %j', (log, lines) => {
    expect(growthMeasures(log)).toEqual(lines)
  })

  // Being inside the same circle outweighs membership, and the ids must match across types: 2 and
  // '2' are one circle.
  it.each([
    ['a member opens the feed', { circle_id: 2, join_status: 1 }, null, '/pages/model/circleModel/circleDetail/circleDetail?cid=2'],
    ['anyone else the introduction', { circle_id: 2, join_status: 0 }, null, '/pages/model/circleModel/circleIntroduction/circleIntroduction?cid=2'],
    ['inside the same circle nothing', { circle_id: 2, join_status: 1 }, { circle_id: '2' }, null],
    ['inside another circle the chip leads on', { circle_id: 2, join_status: 1 }, { circle_id: 3 }, '/pages/model/circleModel/circleDetail/circleDetail?cid=2'],
  ])('circle chip: %s', (_, circle, host, url) => {
    expect(circleTarget(circle, host)).toBe(url)
  })

  // The owner's entries follow the two shared ones, so pin has index 2 and delete index 3.
  // Inserting an entry before them would shift the index the action sheet returns.
  it.each([
    ['a follower', { is_top: 0 }, false, ['私信好友', '取关好友']],
    ['the owner on a plain post', { is_top: 0 }, true, ['私信好友', '取关好友', '置顶动态', '删除动态']],
    ['the owner on a pinned post', { is_top: '1' }, true, ['私信好友', '取关好友', '取消置顶', '删除动态']],
  ])('menu of %s', (_, post, owner, names) => {
    expect(menuEntries({ square_id: 1, ...post }, owner).map((e) => e.name)).toEqual(names)
  })

  it.each([
    ['the first picture', [{ img_path: 'a.jpg' }, { img_path: 'b.jpg' }], '/oss/a.jpg'],
    ['the share default without pictures', [], '/share.png'],
  ])('poster banner: %s', (_, img_list, banner) => {
    // The picture and the code image get the `imageUrl` prefix; the default cover is used as
    // given.
    const data = postPoster({ post: { square_id: 1, content: '你好', img_list }, viewer: { nick_name: '观虫人' }, imageUrl: '/oss/', defaultCover: '/share.png', codeimg: 'qr/1.png' })
    expect(data).toMatchObject({ bannerImgUrl: banner, title: '你好', username: '观虫人', recommendedtitle: '我向你推荐精彩动态' })
    expect(data.codeimgobj?.imgurl).toBe('/oss/qr/1.png')
  })
})

describe('community tab decisions', () => {
  it.each([
    [undefined, '最新'],
    ['3', '关注'],
    [1, '最新'],
    ['7', '最新'],
  ])('class_type %j starts on %s', (classType, name) => {
    expect(feedTabs[startTab(classType)].name).toBe(name)
  })

  // Membership matters on the first tab only: on 关注 even a circle with join_status 0 opens the
  // detail screen.
  it.each([
    ['a member', { circle_id: 1, join_status: 1 }, 0, 'circleDetail'],
    ['a stranger on 最新', { circle_id: 1, join_status: 0 }, 0, 'circleIntroduction'],
    ['a stranger on 关注', { circle_id: 1, join_status: 0 }, 1, 'circleDetail'],
  ])('a circle cell for %s opens %s', (_, circle, tab, screen) => {
    expect(stripCircleUrl(circle, feedTabs[tab])).toBe(`/pages/model/circleModel/${screen}/${screen}?cid=1`)
  })

  it.each([
    ['最新, total unknown', true, undefined, 0.99, 1],
    ['最新, 6 circles', true, 6, 0.99, 1],
    ['最新, 25 circles, highest draw', true, 25, 0.99, 3],
    ['最新, 25 circles, lowest draw', true, 25, 0, 1],
    ['关注', false, 25, 0.99, 1],
  ])('the circle strip on %s asks for a page that holds circles', (_, latest, total, random, page) => {
    // Fixing the draw makes the page exact. With 25 circles the draws 0 and 0.99 reach pages 1 and
    // 3, while 6 circles stay on page 1 even at the highest draw.
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(stripCirclePage(latest, total)).toBe(page)
  })

  // The typed text is trimmed before it is compared, and a blank box becomes null, so blank input
  // over no keyword is no change.
  it.each([
    [null, ' 蝴蝶 ', '蝴蝶', true],
    ['蝴蝶', '蝴蝶', '蝴蝶', false],
    ['蝴蝶', '  ', null, true],
    [null, null, null, false],
  ])('keyword %j, box %j: %j, changed %s', (current, typed, keyword, changed) => {
    expect(searchKeyword(current, typed)).toEqual({ keyword, changed })
  })
})
