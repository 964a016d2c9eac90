/*
 * Mounts the column row on its own and checks the text it draws and what its taps do. The faked
 * screen module collects navigation in `calls`, while events come from the mounted wrapper, so a
 * tap can be seen to navigate, to report, or both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import subjectItem from '@/components/subjectItem/subjectItem.vue'
import { calls, setStack } from '../fakes/screen'

// The fake is the same module instance the test imports, so `calls` here is the array the row's
// navigation writes to.
vi.mock('@/platform/screen', () => import('../fakes/screen'))

const row = (props: Record<string, unknown>) => mount(subjectItem, { props, global: { plugins: [pinia] } })

beforeEach(() => setStack('pages/model/specialSubjectModel/specialSubjectList/specialSubjectList'))

describe('column row', () => {
  it.each([
    ['a record without an id', { initsubjectmsg: { title: '甲虫' } }, ''],
    ['a hidden compact row', { initsubjectmsg: { subject_id: 2, title: '甲虫', hidden: 1 }, showtype: 2 }, ''],
    ['a standard row without a count', { initsubjectmsg: { subject_id: 2, title: '甲虫', update_time: '2024-07-01' } }, '甲虫共0篇文章2024-07-01'],
    ['a compact row', { initsubjectmsg: { subject_id: 2, title: '甲虫', count_article: '3' }, showtype: 2 }, '甲虫共3篇文章'],
  ])('%s shows %j', (_, props, text) => expect(row(props).text()).toBe(text))

  it('opens the column and reports the tap; the picker’s row only reports', async () => {
    const open = row({ initsubjectmsg: { subject_id: 5, title: '蝴蝶' } })
    await open.find('[data-test="subject"]').trigger('click')
    expect(calls).toEqual(['navigateTo /pages/model/specialSubjectModel/specialSubjectDetail/specialSubjectDetail?sid=5'])
    expect(open.emitted('tapSubject')?.[0][0]).toMatchObject({ subject_id: 5 })

    // Both rows write to the same array. Without emptying it, the first row's navigation would
    // still be there and the check for no navigation would fail.
    calls.length = 0
    const pick = row({ initsubjectmsg: { subject_id: 5, selected: true }, showtype: 2, showselmark: true, inittapmark: false })
    expect(pick.find('[data-test="subject-check"]').attributes('src')).toContain('rw_ico_select@2x.png')
    await pick.find('[data-test="subject"]').trigger('click')
    expect(calls).toEqual([])
    expect(pick.emitted('tapSubject')).toHaveLength(1)
  })

  it('the delete mark reports the column and is no tap on the row', async () => {
    const w = row({ initsubjectmsg: { subject_id: 8 }, showtype: 2, showdelmark: true, inittapmark: false })
    await w.find('[data-test="subject-delete"]').trigger('click')
    expect(w.emitted('delSubject')?.[0][0]).toMatchObject({ subject_id: 8 })
    // A DOM click bubbles from the mark to the row around it, so this fails if the mark's click
    // also reaches the row's handler.
    expect(w.emitted('tapSubject')).toBeUndefined()
  })
})
