// The allow-list for HTML going into and coming out of the editor: what the toolbar's formats
// produce, and nothing that can run (scripts, event handlers, javascript: addresses, CSS urls).
import createDOMPurify, { type Config, type UponSanitizeAttributeHookEvent } from 'dompurify'

const TAGS = [
  'p', 'div', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'img', 'hr',
]
const ATTRS = ['style', 'class', 'src', 'alt', 'width', 'height', 'data-list']

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'line-height', 'letter-spacing',
  'margin-top', 'margin-bottom', 'text-align', 'direction',
])
const LIST_TYPES = new Set(['bullet', 'ordered', 'checked', 'unchecked'])

const config: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/** A CSS value made of words, numbers, units, #colours and rgb()/rgba() only. */
function safeCssValue(value: string): boolean {
  const withoutColours = value.replace(/rgba?\(\s*[\d.,%\s]*\)/gi, '')
  return /^[#\w\s.%+-]*$/.test(withoutColours)
}

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return STYLE_PROPERTIES.has(property) && value && safeCssValue(value) ? `${property}: ${value};` : ''
    })
    .filter(Boolean)
    .join(' ')
}

function cleanAttribute(name: string, value: string): string {
  switch (name) {
    case 'style':
      return cleanStyle(value)
    case 'class':
      // Quill writes indents as classes; no other class means anything here.
      return value
        .split(/\s+/)
        .filter((c) => /^ql-indent-[1-8]$/.test(c))
        .join(' ')
    case 'width':
    case 'height':
      return /^\d{1,5}$/.test(value.trim()) ? value.trim() : ''
    case 'data-list':
      return LIST_TYPES.has(value) ? value : ''
    default:
      return value
  }
}

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance() {
  if (purifier) return purifier
  // An instance of our own, so these hooks never touch other users of DOMPurify.
  purifier = createDOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node: Element, event: UponSanitizeAttributeHookEvent) => {
    const cleaned = cleanAttribute(event.attrName, event.attrValue)
    if (cleaned) event.attrValue = cleaned
    else event.keepAttr = false
  })
  return purifier
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, config)
}

const BLOCKS = 'p|h[1-6]|li|div'
const BLOCK_OPEN = new RegExp(`^<(${BLOCKS})[\\s>]`, 'i')
const BLOCK_CLOSE = new RegExp(`^</(${BLOCKS})>`, 'i')

/**
 * Quill 2.0.3 writes every space as &nbsp;, which stops lines from wrapping where the HTML is
 * shown. A lone one goes back to a plain space; runs stay, and so does a line that holds
 * nothing but spaces, which a plain space would collapse.
 */
export function restoreSpaces(html: string): string {
  return html.replace(/(<[^>]+>)([^<]+)(?=(<[^>]+>))/g, (whole, before: string, text: string, after: string) => {
    const onlySpaces = !/[^\s]/.test(text.replace(/&nbsp;/g, ''))
    const wholeLine = BLOCK_OPEN.test(before) && BLOCK_CLOSE.test(after)
    if (onlySpaces && wholeLine) return whole
    return before + text.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' ')
  })
}
