/*
 * Drives the home screen's section loading with made-up positions instead of a real layout. A pass
 * of loadContentDom walks the entries in table order, loads those in view that are not yet marked,
 * and ends at the first one that is out of view or fails. Marks are written onto the entries, so
 * passes given the same list share them, and each case starts from its own copy. The fake loader
 * records what was measured and what was run, and the cases compare those records.
 */
import { describe, expect, it } from 'vitest'
import {
  checkPageHeight,
  contPostTable,
  loadContentDom,
  RETRY_AFTER_MS,
  sectionFailed,
  type LazyLoader,
  type SectionEntry,
} from '@/pages/index/lazy'

/**
 * Copies the entries as well as the array: a pass writes postmark onto them, and marks on the
 * shared table would make later cases skip sections.
 */
const fresh = (): SectionEntry[] => contPostTable.map((e) => ({ ...e }))

/** A screen whose sections stand at these tops (px) in a window of `height`; loaders fail where told. */
function screen(tops: number[], height: number, failing: string[] = []) {
  const ran: string[] = []
  const measured: string[] = []
  const loader: LazyLoader = {
    measure: async (domid) => {
      measured.push(domid)
      // The top is found by the section's place in the table, so tops[i] belongs to
      // contPostTable[i] and the list must follow that order.
      return { top: tops[contPostTable.findIndex((e) => e.domid === domid)], windowHeight: height }
    },
    run: async (funname) => {
      // Noted before the throw, so `ran` counts tries, failed ones included.
      ran.push(funname)
      if (failing.includes(funname)) throw { status: 40001 }
    },
  }
  return { loader, ran, measured }
}

describe('checkPageHeight', () => {
  // The limit is the window height less 20, and the top must lie strictly above it: 844 gives 824,
  // so 824 is out and 823 is in. There is no lower limit, hence -500 counts too.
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
    // Tops 100 and 500 lie above the limit of 824 and load; 900 does not. The third section had to
    // be measured to learn that, so three are measured and two run.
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
    // The first pass resolved although a loader threw. This one follows at once, within the retry
    // pause, so it steps over the failed section and runs the remaining eight.
    await loadContentDom(list, s.loader)
    expect(s.ran.slice(2)).toEqual(contPostTable.slice(2).map((e) => e.funname))
    expect(s.ran.filter((f) => f === 'getTipInfo')).toHaveLength(1)
  })

  it('many overlapping passes start every loader once', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844)
    // The twenty passes share one list and interleave at their awaits, so an entry has to be
    // marked before its loader is awaited. Sorting takes the order of the starts out of the
    // comparison.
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
        // The first section reports 2000, out of view, yet the pass does not end there: the mark
        // is looked at again after measuring, and an entry taken meanwhile is stepped over.
        // #tipcontbox at 10 then runs, and the next section at 2000 ends the pass.
        return { top: domid === '#tipcontbox' ? 10 : 2000, windowHeight: 844 }
      },
      run: async (funname) => void ran.push(funname),
    }
    await loadContentDom(list, loader)
    expect(ran).toEqual(['getTipInfo'])
  })

  it.each([
    ['a pass within the pause goes on below it', { now: RETRY_AFTER_MS - 1 }, 1],
    ['a pass after the pause tries it again', { now: RETRY_AFTER_MS }, 2],
    ['a pass on showing again tries it at once', { now: 1, retryNow: true }, 2],
  ])('a failed section: %s', async (_case, second, tries) => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844, ['getTipInfo'])
    await loadContentDom(list, s.loader, { now: 0 })
    // The loader succeeds from here on, so the count shows whether the second pass tried the
    // section again. The failure was noted at 0; the pause is over at exactly RETRY_AFTER_MS, not
    // one millisecond earlier.
    s.loader.run = async (funname) => void s.ran.push(funname)
    await loadContentDom(list, s.loader, second)
    expect(s.ran.filter((f) => f === 'getTipInfo')).toHaveLength(tries)
    // Whatever came first, every other section has loaded once.
    expect(s.ran.filter((f) => f === 'getCircleList')).toHaveLength(1)
    expect(s.ran.filter((f) => f === 'getTodayCalendar')).toHaveLength(1)
  })

  it('a section that loaded is not loaded again, even when the screen shows again', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844)
    await loadContentDom(list, s.loader)
    // retryNow lifts only the pause after a failure; the mark of a loaded section stays.
    await loadContentDom(list, s.loader, { retryNow: true })
    expect(s.ran).toEqual(contPostTable.map((e) => e.funname))
  })

  it('a failure the loader calls final (a 401) is not tried again', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844, ['getTipInfo'])
    s.loader.retryable = () => false
    await loadContentDom(list, s.loader, { now: 0 })
    // Both ways to a retry are open here, the pause being over and retryNow set, and the final
    // failure still holds.
    await loadContentDom(list, s.loader, { now: RETRY_AFTER_MS, retryNow: true })
    expect(s.ran.filter((f) => f === 'getTipInfo')).toHaveLength(1)
  })

  it('a section whose component failed after its loader is loaded again', async () => {
    const list = fresh()
    const s = screen(Array(10).fill(10), 844)
    await loadContentDom(list, s.loader)
    // Entry 3 is the one loaded by getTopicList. Its loader had succeeded, so the failure is noted
    // from outside, at time 0, and falls due at RETRY_AFTER_MS.
    sectionFailed(list[3], 0)
    await loadContentDom(list, s.loader, { now: RETRY_AFTER_MS })
    expect(s.ran.filter((f) => f === 'getTopicList')).toHaveLength(2)
  })
})
