// The pet picker's choice: ids compared as numbers, preselected pets kept until their page comes,
// the limit.
import { describe, expect, it } from 'vitest'
import { chosenFor, fillChosen, markRows, toggleChoice } from '@/components/selectPicker/selection'

const pet = (id: number | string, name = '宠' + id) => ({ insect_id: id, insect_name: name })
const key = 'insect_id'

describe('pet picker choice', () => {
  it('keeps a preselected pet whose page has not arrived, and fills it in when it does', () => {
    // The text id '7' becomes the number 7, and the entry holds no name yet because neither rows
    // nor earlier choices were given.
    const chosen = chosenFor(['7'], [], [], key)
    expect(chosen).toEqual([{ insect_id: 7, selected: true }])
    const page1 = [pet(1), pet(2)]
    expect(markRows(page1, fillChosen(chosen, page1, key), key).map((r) => r.selected)).toEqual([false, false])
    // Filling from a page that lacks pet 7 must leave the bare entry alone; dropping it would lose
    // the choice before its page arrives.
    expect(fillChosen(chosen, page1, key)).toEqual(chosen)
    const page2 = [pet('7', '大黑')]
    const filled = fillChosen(chosen, page2, key)
    expect(markRows(page2, filled, key)[0]).toMatchObject({ insect_name: '大黑', selected: true })
    // The filled entry takes over the row as it came, including its text id, and adds the selected
    // flag.
    expect(filled).toEqual([{ insect_id: '7', insect_name: '大黑', selected: true }])
  })

  it('takes the host’s record for a preselected pet, and drops duplicate and empty ids', () => {
    // The record comes first and wins over the plain '3' after it. The ids 0 and 'x' name no pet
    // and are left out.
    expect(chosenFor([pet('3', '小螳'), '3', 0, 'x'], [], [], key)).toEqual([{ insect_id: '3', insect_name: '小螳', selected: true }])
  })

  // The limit applies to joining, not leaving: with one pet chosen and a limit of 1, tapping that
  // pet still removes it.
  it.each([
    ['a pet joins while there is room', [], pet(2), 1, [2]],
    ['the limit refuses another pet', [pet(1)], pet(2), 1, 'full'],
    ['a chosen pet leaves, its id given as text', [pet(1)], pet('1'), 1, []],
    ['a limit of 0 refuses every pick', [], pet(2), 0, 'full'],
  ])('%s', (_case, chosen, row, max, want) => {
    // The answer is either a refusal or the new choice, so the test looks for the refused key
    // before reading chosen.
    const out = toggleChoice(chosen, row, max, key, true)
    expect('refused' in out ? 'full' : out.chosen.map((p) => Number(p.insect_id))).toEqual(want)
  })
})
