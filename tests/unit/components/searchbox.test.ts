/*
 * Mounts the search box and checks when it reports text and in what form. Typing emits
 * inputChangeVal alone, while Enter, a keyword prop that is not blank and a call to changeInputVal
 * emit confirmChangeVal. Emitted text is trimmed at both ends, and typed text with nothing left
 * after trimming becomes null.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pinia } from '@/store'
import searchbox from '@/components/searchbox/searchbox.vue'
import { exposed } from '../exposed'

function box(props: Record<string, unknown> = {}) {
  return mount(searchbox, { props, global: { plugins: [pinia] } })
}
type Box = ReturnType<typeof box>
const keyWord = (w: Box) => exposed<{ key_word: string | null }>(w).key_word

describe('searchbox', () => {
  // Blank input gives null rather than an empty string, and the space inside '天牛 幼虫' stays.
  it.each([
    ['  蝴蝶 ', '蝴蝶'],
    ['   ', null],
    ['', null],
    ['天牛 幼虫', '天牛 幼虫'],
  ])('typing %j gives key_word %j', async (typed, value) => {
    const w = box()
    await w.find('input').setValue(typed)
    await nextTick()
    expect(keyWord(w)).toBe(value)
    expect(w.emitted('inputChangeVal')?.at(-1)).toEqual([{ value }])
    expect(w.emitted('confirmChangeVal')).toBeUndefined()
  })

  it('confirms the trimmed text on the keyboard confirm', async () => {
    const w = box()
    const input = w.find('input')
    // Set on the element without an input event, so the confirm has to work without any typing
    // reported before it.
    input.element.value = ' 螳螂  '
    await input.trigger('keydown', { key: 'Enter' })
    await nextTick()
    expect(w.emitted('confirmChangeVal')).toEqual([[{ value: '螳螂' }]])
  })

  it('confirms a keyword handed in at creation, trimmed, without a tap', async () => {
    const w = box({ keyword: '  甲虫 ' })
    await nextTick()
    expect(keyWord(w)).toBe('甲虫')
    expect(w.emitted('confirmChangeVal')).toEqual([[{ value: '甲虫' }]])
    // A keyword changed after creation confirms again, so the last event is the one compared.
    await w.setProps({ keyword: '蜻蜓' })
    await nextTick()
    expect(w.emitted('confirmChangeVal')?.at(-1)).toEqual([{ value: '蜻蜓' }])
  })

  it('ignores a blank keyword', async () => {
    const w = box({ keyword: '   ' })
    await nextTick()
    expect(w.emitted('confirmChangeVal')).toBeUndefined()
    expect(keyWord(w)).toBeNull()
  })

  it('changeInputVal acts as a confirm and shows the text', async () => {
    const w = box()
    ;exposed<{ changeInputVal(t: string): void }>(w).changeInputVal(' 蝉 ')
    await nextTick()
    expect(w.emitted('confirmChangeVal')).toEqual([[{ value: '蝉' }]])
    // Only the emitted value is trimmed; the field keeps the spaces it was given.
    expect(w.find('input').element.value).toBe(' 蝉 ')
  })

  it('shows the default placeholder and can be disabled', () => {
    const w = box({ disabled: true })
    expect(w.find('input').attributes('placeholder')).toBe('请输入感兴趣的内容')
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })
})
