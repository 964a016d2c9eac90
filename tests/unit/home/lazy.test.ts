import { describe, expect, it } from 'vitest'
import {
  checkPageHeight,
  contPostTable,
  loadContentDom,
  type LazyLoader,
  type SectionEntry,
} from '@/pages/index/lazy'

const fresh = (): SectionEntry[] => contPostTable.map((e) => ({ ...e }))

/** A screen whose sections stand at these tops (px) in a window of `height`; loaders fail where told. */
function screen(tops: number[], height: number, failing: string[] = []) {
  const ran: string[] = []
  const measured: string[] = []
  const loader: LazyLoader = {
    measure: async (domid) => {
      measured.push(domid)
      return { top: tops[contPostTable.findIndex((e) => e.domid === domid)], windowHeight: height }
    },
    run: async (funname) => {
      ran.push(funname)
      if (failing.includes(funname)) throw { status: 40001 }
    },
  }
  return { loader, ran, measured }
}

describe('checkPageHeight', () => {
  it.each([
    [900, 844, false], // below the window
    [824, 844, false], // exactly 20 px above the bottom edge
    [823, 844, true], // 21 px above
    [0, 844, true],
    [-500, 844, true], // scrolled past
  ])('top %i in a window of %i: %s', (top, height, inView) => {
    expect(checkPageHeight(top, height)).toBe(inView)
  })
})

describe('loadContentDom', () => {
  it('stops at the first section out of view and measures nothing below it', async () => {
    const list = fresh()
    const s = screen([100, 500, 900, 1200, 1500, 1800, 2100, 2400, 2700, 3000], 844)
    await loadContentDom(list, s.loader)
    expect(s.ran).toEqual(['getTodayCalendar', 'getTipInfo'])
    expect(s.measured).toEqual(['#signaturecont', '#tipcontbox', '#circlelist'])
    expect(list.map((e) => !!e.postmark)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
  })

  it('loads all ten in table order when every top is in view', async () => {
    const s = screen(Array(10).fill(10), 844)
    await loadContentDom(fresh(), s.loader)
    expect(s.ran).toEqual(contPostTable.map((e) => e.funname))
  })

  it('a failed loader ends the pass; the next pass skips it and goes on below', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844, ['getTipInfo'])
    await loadContentDom(list, s.loader)
    expect(s.ran).toEqual(['getTodayCalendar', 'getTipInfo'])
    await loadContentDom(list, s.loader)
    expect(s.ran.slice(2)).toEqual(contPostTable.slice(2).map((e) => e.funname))
    expect(s.ran.filter((f) => f === 'getTipInfo')).toHaveLength(1)
  })

  it('many overlapping passes start every loader once', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844)
    await Promise.all(Array.from({ length: 20 }, () => loadContentDom(list, s.loader)))
    expect([...s.ran].sort()).toEqual(contPostTable.map((e) => e.funname).sort())
  })

  it('leaves an entry alone that another pass marked while this one measured it', async () => {
    const list = fresh()
    const ran: string[] = []
    const loader: LazyLoader = {
      measure: async (domid) => {
        // The other pass takes the section in the meantime.
        if (domid === '#signaturecont') list[0].postmark = true
        return { top: domid === '#tipcontbox' ? 10 : 2000, windowHeight: 844 }
      },
      run: async (funname) => void ran.push(funname),
    }
    await loadContentDom(list, loader)
    expect(ran).toEqual(['getTipInfo'])
  })
})
