// Formats of our own on top of Quill's: the toolbar sets line height, letter spacing, paragraph
// spacing and pixel font sizes, and inserts dividers, none of which Quill has. All of them are
// inline styles, so the HTML looks the same wherever it is shown without Quill's style sheet.
import Quill, { Parchment } from 'quill/core'
import { BlockEmbed } from 'quill/blots/block'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Indent from 'quill/formats/indent'
import Image from 'quill/formats/image'
import { ColorStyle } from 'quill/formats/color'
import { BackgroundStyle } from 'quill/formats/background'
import { DirectionStyle } from 'quill/formats/direction'

const { Scope, StyleAttributor } = Parchment

const block = { scope: Scope.BLOCK }
const inline = { scope: Scope.INLINE }

// Quill's own align leaves "left" out (it is its default); the toolbar sets it explicitly.
export const AlignStyle = new StyleAttributor('align', 'text-align', {
  ...block,
  whitelist: ['left', 'center', 'right', 'justify'],
})
export const LineHeight = new StyleAttributor('lineHeight', 'line-height', block)
export const MarginTop = new StyleAttributor('marginTop', 'margin-top', block)
export const MarginBottom = new StyleAttributor('marginBottom', 'margin-bottom', block)
export const LetterSpacing = new StyleAttributor('letterSpacing', 'letter-spacing', inline)
export const FontSize = new StyleAttributor('fontSize', 'font-size', inline)

export class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

let registered = false

/** Registers exactly the formats the toolbar offers; anything else in loaded HTML is dropped. */
export function registerFormats(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/header': Header,
      'formats/list': List,
      'formats/indent': Indent,
      'formats/image': Image,
      'formats/color': ColorStyle,
      'formats/background': BackgroundStyle,
      'formats/direction': DirectionStyle,
      'formats/align': AlignStyle,
      'formats/lineHeight': LineHeight,
      'formats/marginTop': MarginTop,
      'formats/marginBottom': MarginBottom,
      'formats/letterSpacing': LetterSpacing,
      'formats/fontSize': FontSize,
      'formats/divider': Divider,
    },
    true,
  )
}
