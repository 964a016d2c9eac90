// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import richtext from '@/components/richtext/richtext.vue'
import { XSS_PAYLOADS } from '../myeditor/xssPayloads'

const shown = (html: string | null) => mount(richtext, { props: { html } }).find('.richtext__body').element as HTMLElement

describe('rich text shown from the server', () => {
  it.each(XSS_PAYLOADS)('shows nothing that runs of %s', (payload) => {
    const el = shown(payload)
    expect(el.querySelector('script, iframe, object, embed, form, svg, style, a, base, meta')).toBeNull()
    // Elements that survive the tag check are still searched for event handler attributes and for
    // javascript: anywhere in a value, in upper or lower case.
    for (const node of el.querySelectorAll('*')) {
      for (const attr of node.attributes) {
        expect(attr.name.startsWith('on')).toBe(false)
        expect(attr.value).not.toMatch(/javascript:/i)
      }
    }
  })

  it('keeps the formats the editor writes', () => {
    const el = shown('<p><strong>七星</strong><em>瓢虫</em></p><img src="/oss/insect/ladybird.jpg">')
    expect(el.querySelector('strong')?.textContent).toBe('七星')
    // getAttribute returns the address as written; the src property would give it resolved against
    // the page.
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/oss/insect/ladybird.jpg')
  })

  // %j prints null and "" differently, which keeps the two test names apart.
  it.each([null, ''])('is empty for %j', (html) => {
    expect(shown(html).innerHTML).toBe('')
  })
})
