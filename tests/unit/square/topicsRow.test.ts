/*
 * Mounts the topic row with lists as a server might send them and checks the labels shown. Rows
 * without a usable name are left out, a numeric name is shown as text, and words such as undefined
 * or null must not reach the page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import topicsRow from '@/components/squareItem/topicsRow.vue'

type Topics = Array<{ topic_id?: number | string; topic_name?: string }>

describe('a post’s topics', () => {
  it.each([
    { name: 'named topics', topics: [{ topic_id: 1, topic_name: '甲虫' }, { topic_id: 2, topic_name: '蝴蝶' }], shown: ['# 甲虫 #', '# 蝴蝶 #'] },
    { name: 'a topic without a name', topics: [{ topic_id: 1 }, { topic_id: 2, topic_name: '蝴蝶' }], shown: ['# 蝴蝶 #'] },
    { name: 'a null or blank name', topics: [{ topic_id: 1, topic_name: null }, { topic_id: 2, topic_name: '  ' }], shown: [] },
    { name: 'a name sent as a number', topics: [{ topic_id: 3, topic_name: 2024 }], shown: ['# 2024 #'] },
    { name: 'a row that is not a record', topics: [null, { topic_name: '蜻蜓' }], shown: ['# 蜻蜓 #'] },
  ])('$name', ({ topics, shown }) => {
    // The cast lets null rows and numeric names past the declared prop type, which does not allow
    // them.
    const wrapper = mount(topicsRow, { props: { topics: topics as unknown as Topics } })
    expect(wrapper.findAll('[data-test="topic"]').map((w) => w.text())).toEqual(shown)
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/)
  })
})
