/*
 * Checks the navigation helpers against a fake screen stack. setStack lays out the open screens
 * from bottom to top, a helper acts on them, and the test reads either calls, the operations that
 * were run, or stackText, the stack that results. Helpers that finish later are awaited or
 * followed by settle before the stack is read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import {
  getpage,
  getUrlArgument,
  goUserCenter,
  navigateBack,
  navigatePage,
  refreshpage,
} from '@/utils/tool/util'
import { calls, failNext, setStack, stackText } from '../fakes/screen'

vi.mock('@/platform/screen', () => import('../fakes/screen'))

/**
 * Paths on the stack have no leading slash, while the operations receive one, which is why
 * expected calls add it.
 */
const home = 'pages/index/index'
const word = 'pages/model/wordModel/wordDetail/wordDetail'
const user = 'pages/model/userModel/userCenter/userCenter'
const detail = 'pages/model/imgModel/tabdetail/tabdetail'

/**
 * A zero timeout fires after the pending promise callbacks, so chained navigation steps have run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

// Also starts the list of calls afresh, which the retry test below relies on when it sets the
// stack twice.
beforeEach(() => setStack(home))

describe('navigateBack', () => {
  it.each([
    { name: 'goes back one screen', stack: [home, word], delta: 1, after: [home] },
    { name: 'goes back several screens', stack: [home, word, detail], delta: 2, after: [home] },
    { name: 'relaunches home on the only screen', stack: [detail], delta: 1, after: [home] },
    {
      name: 'relaunches home when the stack is not deeper than delta',
      stack: [home, word],
      delta: 2,
      after: [home],
    },
  ])('$name', async ({ stack, delta, after }) => {
    setStack(...stack)
    await navigateBack(delta)
    expect(stackText()).toEqual(after)
    // Going back needs at least one screen left over. Two screens with delta 2 would leave none,
    // so home is relaunched; three screens with delta 2 leave the bottom one.
    if (stack.length <= delta) expect(calls).toEqual(['reLaunch /' + home])
  })
})

describe('navigatePage', () => {
  // The current screen is index 3, so the distance back is 3 minus the index of the match: 2 for
  // the word page at index 1, and 3 for home at index 0.
  const open = [home, `${word}?wid=5`, detail + '?aid=1', 'pages/a/a']

  it.each([
    {
      name: 'returns to a matching screen, closing those above',
      url: `${word}?wid=5`,
      call: 'navigateBack 2',
    },
    { name: 'opens a new screen for another id', url: `${word}?wid=6`, call: `navigateTo /${word}?wid=6` },
    {
      name: 'matches the query in stack order only',
      url: `${detail}?aid=1&x=2`,
      call: `navigateTo /${detail}?aid=1&x=2`,
    },
    { name: 'matches a screen without query', url: home, call: 'navigateBack 3' },
    {
      name: 'opens with the named operation',
      url: 'pages/b/b',
      type: 'redirectTo',
      call: 'redirectTo /pages/b/b',
    },
  ])('$name', ({ url, type, call }) => {
    setStack(...open)
    expect(navigatePage({ url, type })).toBe(true)
    // Checked without waiting, so the operation must be started before navigatePage returns.
    expect(calls).toEqual([call])
  })

  // Bad input is turned down before any operation starts, and false is the only signal.
  it.each([
    { name: 'an empty url', url: '' },
    { name: 'a url that is no text', url: 5 as unknown as string },
    { name: 'an unknown operation', url: 'pages/b/b', type: 'openSomehow' },
  ])('refuses $name', ({ url, type }) => {
    setStack(...open)
    expect(navigatePage({ url, type })).toBe(false)
    expect(calls).toEqual([])
  })

  it('does nothing when the match is the current screen', () => {
    setStack(...open)
    // The distance would be 0, so nothing runs, yet the result is true because the wanted page is
    // already showing.
    expect(navigatePage({ url: 'pages/a/a' })).toBe(true)
    expect(calls).toEqual([])
  })

  it('passes success and fail to the operation', async () => {
    const success = vi.fn()
    navigatePage({ url: 'pages/b/b', success })
    await settle()
    // No type was given, so the message also shows that navigateTo is the default operation.
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
  })
})

describe('goUserCenter', () => {
  beforeEach(() => setStorageSync('userId', 7))

  it('opens nothing for the own id, as text or number', async () => {
    setStack(home, word)
    // The stored id is the number 7, so text and number must compare as equal.
    expect(goUserCenter('7')).toBe(false)
    goUserCenter(7)
    await settle()
    expect(calls).toEqual([])
  })

  it('switches to the mine tab for the own id when asked', async () => {
    // With the third argument true, the own id leads to the tab page, which replaces the whole
    // stack.
    goUserCenter(7, 'navigateTo', true)
    await settle()
    expect(stackText()).toEqual(['pages/tabber/usercenter/usercenter'])
  })

  it('treats a signed-out user as id 0', async () => {
    // Removes the id stored by the hook above, so that 0 counts as the own id and no page opens.
    localStorage.clear()
    goUserCenter(0)
    await settle()
    expect(calls).toEqual([])
  })

  // At most one user page may remain. In the second row the old one sits at index 1, so it and the
  // two screens above it give way to uid=9. When it is at the bottom there is nothing beneath to
  // return to, and it must be replaced in place.
  it.each([
    { name: 'opens the page when none is open', stack: [home, word], after: [home, word, `${user}?uid=9`] },
    {
      name: 'keeps exactly one user page, the new one',
      stack: [home, `${user}?uid=3`, detail, word],
      after: [home, `${user}?uid=9`],
    },
    {
      name: 'replaces a user page at the bottom of the stack',
      stack: [`${user}?uid=3`, detail],
      after: [`${user}?uid=9`],
    },
    {
      name: 'replaces a user page that is the only screen',
      stack: [`${user}?uid=3`],
      after: [`${user}?uid=9`],
    },
  ])('$name', async ({ stack, after }) => {
    setStack(...stack)
    goUserCenter(9)
    await settle()
    expect(stackText()).toEqual(after)
  })

  it('tries a failed open once more, and no further', async () => {
    setStack(home)
    // One failure is queued, so the second attempt succeeds and the page opens.
    failNext('navigateTo', 1)
    goUserCenter(9)
    await settle()
    expect(stackText()).toEqual([home, `${user}?uid=9`])

    setStack(home)
    // Five failures are queued but only two attempts appear, which proves that the retry does not
    // loop.
    failNext('navigateTo', 5)
    goUserCenter(9)
    await settle()
    expect(calls).toEqual([`navigateTo /${user}?uid=9`, `navigateTo /${user}?uid=9`])
    expect(stackText()).toEqual([home])
  })
})

describe('refreshpage and getpage', () => {
  // A delta of 1 means the current screen and 2 the one below it. The index is the length minus
  // delta, held at 0: two screens with delta 9 give -7 and so the bottom screen. The query keeps
  // its %20 encoding.
  it.each([
    {
      name: 'the current screen with its query',
      stack: [home, 'pages/a/a?x=1&y=%20'],
      delta: 1,
      url: '/pages/a/a?x=1&y=%20',
    },
    { name: 'a screen without query has no "?"', stack: [home], delta: 1, url: '/' + home },
    { name: 'the previous screen', stack: [home, 'pages/a/a?x=1'], delta: 2, url: '/' + home },
    { name: 'never below the bottom screen', stack: [home, 'pages/a/a'], delta: 9, url: '/' + home },
  ])('$name', ({ stack, delta, url }) => {
    setStack(...stack)
    expect(refreshpage({ delta })).toEqual({ url })
  })

  it('defaults to the current screen and gives false when none is open', () => {
    setStack('pages/a/a?x=1')
    expect(refreshpage()).toEqual({ url: '/pages/a/a?x=1' })
    // getpage gives the bare path and the parsed query apart, whereas refreshpage joins them into
    // a url with a leading slash.
    expect(getpage()).toEqual({ url: 'pages/a/a', options: { x: '1' } })
    setStack()
    expect(refreshpage()).toBe(false)
    expect(getpage()).toBe(false)
  })
})

describe('getUrlArgument', () => {
  // Text without a question mark is read as a query as a whole. A second question mark ends the
  // part that is read, so y is dropped in the third row. A name without "=" has no value, and
  // values stay percent-encoded.
  it.each([
    { text: 'pages/a/a?x=1&y=2', args: { x: '1', y: '2' } },
    { text: 'x=1&y=2', args: { x: '1', y: '2' } },
    { text: 'a?x=1?y=2', args: { x: '1' } },
    { text: 'a?flag&x=%E8%99%AB', args: { flag: undefined, x: '%E8%99%AB' } },
  ])('$text', ({ text, args }) => {
    expect(getUrlArgument(text)).toEqual(args)
  })
})
