// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanStyle, restoreSpaces, sanitizeHtml } from '@/platform/editor/sanitize'
import { XSS_PAYLOADS } from './xssPayloads'

describe('HTML going into and out of the editor', () => {
  it.each(XSS_PAYLOADS)('nothing that runs survives %s', (payload) => {
    const out = sanitizeHtml(payload)
    // The \b closes each tag name, so `<a href>` is caught while a longer name that merely starts
    // with "a" is not.
    expect(out).not.toMatch(/<(script|iframe|object|embed|form|input|svg|math|style|meta|base|a|body|noscript)\b/i)
    // Asks for white space before the name and an equals sign after it, so ordinary words starting
    // with "on" don't count as handlers.
    expect(out).not.toMatch(/\son\w+\s*=/i)
    expect(out).not.toMatch(/javascript:|expression\(|url\(/i)
    // jsdom runs nothing itself; what is left, put into a page, carries no handler either.
    const host = document.createElement('div')
    host.innerHTML = out
    for (const el of host.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name.startsWith('on')).toBe(false)
    }
  })

  it.each([
    ['<p style="line-height: 24px;">a</p>'],
    ['<p style="margin-top: 20px;">a</p>'],
    ['<p style="margin-bottom: 20px;">a</p>'],
    ['<p style="text-align: center;">a</p>'],
    ['<p style="direction: rtl;">a</p>'],
    ['<p><span style="font-size: 24px;">a</span></p>'],
    ['<p><span style="letter-spacing: 2em;">a</span></p>'],
    ['<p><span style="color: rgb(254, 0, 0);">a</span></p>'],
    ['<p><span style="background-color: #ffff01;">a</span></p>'],
    ['<p><strong>a</strong><em>b</em><u>c</u><s>d</s><sub>e</sub><sup>f</sup></p>'],
    ['<h1>a</h1>'],
    ['<ol><li>a</li></ol><ul><li>b</li></ul>'],
    ['<ul><li data-list="unchecked">a</li></ul>'],
    ['<p class="ql-indent-2">a</p>'],
    ['<p><img src="http://127.0.0.1/oss/a.png" alt="图像" width="120"></p>'],
    ['<hr>'],
  ])('keeps what a format writes: %s', (html) => {
    // Input and output must be identical, down to the closing semicolon and the colour's spelling:
    // both rgb(254, 0, 0) and #ffff01 stay as written.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Both the property and its value are judged: `position` goes, and so does `color` when its
  // value is var(--x). A declaration without a value is dropped, property names come out in lower
  // case, and nothing kept gives an empty string.
  it.each([
    ['color: red; position: fixed; top: 0', 'color: red;'],
    ['font-size: 24px; behavior: url(x.htc)', 'font-size: 24px;'],
    ['COLOR: #333', 'color: #333;'],
    ['margin-top: 20px; margin-top', 'margin-top: 20px;'],
    ['color: var(--x)', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })

  // Classes are judged one by one, and the attribute goes when none is left. A percentage width is
  // dropped while the plain number in height stays.
  it.each([
    ['<p class="ql-indent-1 evil">a</p>', '<p class="ql-indent-1">a</p>'],
    ['<p class="evil">a</p>', '<p>a</p>'],
    ['<img src="http://h/a.png" width="100%" height="10">', '<img src="http://h/a.png" height="10">'],
    ['<ul><li data-list="x">a</li></ul>', '<ul><li>a</li></ul>'],
    ['<p title="t" id="i">a</p>', '<p>a</p>'],
  ])('drops attributes beyond what formats need: %s', (html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })
})

describe('spaces written out by the editor', () => {
  // A single &nbsp; beside other content becomes a plain space. Runs of two stay, since HTML would
  // collapse plain spaces into one, and so does a block holding nothing else, which would
  // otherwise look empty. Attribute values are left alone.
  it.each([
    ['<p>a&nbsp;b&nbsp;c</p>', '<p>a b c</p>'],
    ['<p>a&nbsp;&nbsp;b</p>', '<p>a&nbsp;&nbsp;b</p>'],
    ['<p><strong>a</strong>&nbsp;b</p>', '<p><strong>a</strong> b</p>'],
    ['<p><strong>a</strong>&nbsp;<span>b</span></p>', '<p><strong>a</strong> <span>b</span></p>'],
    ['<p>&nbsp;</p>', '<p>&nbsp;</p>'],
    ['<ol><li>&nbsp;</li></ol>', '<ol><li>&nbsp;</li></ol>'],
    ['<p>&nbsp;&nbsp;</p>', '<p>&nbsp;&nbsp;</p>'],
    ['<p><img src="x" alt="a&nbsp;b"></p>', '<p><img src="x" alt="a&nbsp;b"></p>'],
  ])('%s becomes %s', (html, out) => {
    expect(restoreSpaces(html)).toBe(out)
  })
})
