/*
 * Checks the vote bar in two layers: `voteShares`, which turns two vote records into percentages
 * and chosen marks, and the component that draws them as bar widths. A tap either emits the wanted
 * change with both records or, when signed out, opens the login dialog. The component changes no
 * counts itself in these tests.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import agreebox from '@/components/agreebox/agreebox.vue'
import { voteShares } from '@/components/agreebox/shares'
import * as feedback from '@/platform/feedback'

describe('agree shares', () => {
  // Shares are rounded down separately, so 1 against 2 gives 33 and 66, which add up to 99. No
  // votes at all gives 50 each instead of a division by zero, and a null record counts as 0.
  it.each([
    [{ num: 1 }, { num: 2 }, 33, 66],
    [{ num: 0 }, { num: 0 }, 50, 50],
    [null, null, 50, 50],
    [{ num: 3 }, { num: 0 }, 100, 0],
    [{ num: '2' }, { num: '1' }, 66, 33],
    [{ num: 7 }, null, 100, 0],
  ])('%j against %j gives %i%% and %i%%', (agree, oppose, a, o) => {
    const v = voteShares(agree, oppose)
    expect([v.agree.share, v.oppose.share]).toEqual([a, o])
  })

  // A side is chosen when its own type equals 1, as number or text; a 2 does not count.
  it.each([
    [1, 0, true, false],
    ['1', 0, true, false],
    [0, 0, false, false],
    [0, 1, false, true],
    [undefined, 2, false, false],
  ])('types %j and %j choose agree %s, oppose %s', (at, ot, a, o) => {
    const v = voteShares({ num: 1, type: at }, { num: 1, type: ot })
    expect([v.agree.chosen, v.oppose.chosen]).toEqual([a, o])
  })
})

describe('agreebox', () => {
  beforeEach(() => {
    // This promise never settles, so the dialog stays open and nothing that waits for its answer
    // runs.
    vi.spyOn(feedback, 'showModal').mockReturnValue(new Promise(() => undefined))
  })

  const props = { agreeobj: { num: 1, type: 0 }, opposeobj: { num: 2, type: 0 } }
  const bar = () => mount(agreebox, { props, global: { plugins: [pinia] } })

  it('shows the counts in bars as wide as their shares', () => {
    const w = bar()
    expect(w.find('[data-test="agree-bar"]').text()).toBe('1')
    expect(w.find('[data-test="agree-bar"]').attributes('style')).toContain('width: 33%')
    expect(w.find('[data-test="oppose-bar"]').attributes('style')).toContain('width: 66%')
  })

  // A single vote is enough to lose the neutral look. Equal shares alone do not show this state,
  // since equal votes also give 50 each.
  it.each([
    ['no votes either way: neutral', { num: 0, type: 0 }, { num: 0, type: 0 }, true],
    ['no vote records: neutral', null, null, true],
    ['one vote: the sides coloured', { num: 0, type: 0 }, { num: 1, type: 1 }, false],
  ])('%s', (_case, agreeobj, opposeobj, neutral) => {
    const w = mount(agreebox, { props: { agreeobj, opposeobj }, global: { plugins: [pinia] } })
    expect(w.find('[data-test="vote-strip"]').classes('agreebox__strip--neutral')).toBe(neutral)
  })

  it('asks a signed-out user to log in and emits nothing', async () => {
    const w = bar()
    await w.find('[data-test="agree"]').trigger('click')
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请登录后再操作！' }))
    expect(w.emitted('changeAgreeFun')).toBeUndefined()
  })

  it.each([
    ['agree', 1],
    ['oppose', 2],
  ])('a signed-in tap on %s emits change_type %i with the props', async (side, type) => {
    // The stored value is JSON, so the id needs its inner quotes.
    localStorage.setItem('userId', '"10004"')
    const w = bar()
    await w.find(`[data-test="${side}"]`).trigger('click')
    // `change_type` names the tapped side, 1 for agree and 2 for oppose, and the vote records go
    // along unchanged.
    expect(w.emitted('changeAgreeFun')).toEqual([[{ change_type: type, ...props }]])
    expect(feedback.showModal).not.toHaveBeenCalled()
  })
})
