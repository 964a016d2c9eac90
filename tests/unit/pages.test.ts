/*
 * Holds the route table to its size, its order, the tab bar and the screen file behind each path.
 * It also shows that `page` returns listed routes as they are and refuses others at the type
 * check.
 */
import { describe, it, expect } from 'vitest'
import { page, pageList, tabBar } from '@/pages'
import { hasScreenFile, resolveScreen } from '@/pages/routes'

describe('page list', () => {
  it('declares 84 routes, eight with pull-down and four tab pages in bar order', () => {
    expect(pageList).toHaveLength(84)
    // Equal to the length above, so no path is listed twice.
    expect(new Set(pageList.map((p) => p.path)).size).toBe(84)
    // The comparison includes the order, so moving one of these routes past another in the list
    // changes the result.
    expect(pageList.filter((p) => p.pullDown).map((p) => p.path.split('/').pop())).toEqual([
      'community', 'knowledge', 'tabdetail', 'wikiList', 'specialSubjectDetail', 'momoApplyList', 'chatList', 'circleList',
    ])
    expect(pageList.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(pageList[0].path).toBe('pages/index/index')
  })

  it('names the screen twice at the end of every route', () => {
    for (const { path } of pageList) {
      const parts = path.split('/')
      expect(parts[parts.length - 1]).toBe(parts[parts.length - 2])
    }
  })

  it('resolves every route to its screen file', async () => {
    for (const { path } of pageList) {
      // The second argument names the path in a failure, which a loop would otherwise hide.
      expect(await hasScreenFile(path), path).toBe(true)
      expect(resolveScreen(path), path).toBeTypeOf('function')
    }
  })

  // These lie under the pages folder like screens do, but neither lookup may accept them.
  it.each(['pages/index/WikiBlock', 'pages/tabber/distinguish/CapturePart', 'pages/model/challengeModel/challengeList/rankRow'])(
    'opens no screen part as a screen: %s',
    async (path) => {
      expect(resolveScreen(path)).toBeUndefined()
      expect(await hasScreenFile(path)).toBe(false)
    },
  )

  it('hands a listed route back unchanged and refuses an unlisted one at the type check', () => {
    // The argument may carry a leading slash and a query up to its '=', and the value is added
    // afterwards. The misspelt calls below still run, so they must not throw.
    expect(page('/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=') + 7).toBe(
      '/pages/model/wikiModel/wikiDetail/wikiDetail?extend_id=7',
    )
    expect(page('pages/tabber/community/community')).toBe('pages/tabber/community/community')
    // @ts-expect-error a misspelt screen
    page('/pages/model/wikiModel/wikiDetail/wikidetail')
    // @ts-expect-error a folder, not a route
    page('pages/model/')
  })
})
