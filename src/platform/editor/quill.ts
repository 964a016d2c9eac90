// The editor control on Quill 2. Names and values of the toolbar are translated here, so
// components never see Quill's own spellings.
import Quill from 'quill/core'
import 'quill/dist/quill.core.css'
import './editor.css'
import type { EditorControl, EditorFormats, EditorOptions, FormatValue } from './index'
import { registerFormats } from './formats'
import { restoreSpaces, sanitizeHtml } from './sanitize'
import { attachImageTools } from './imageTools'

/**
 * Holds only the names that differ; every other name passes through unchanged.
 */
const toQuillName: Record<string, string> = { backgroundColor: 'background' }
const fromQuillName: Record<string, string> = { background: 'backgroundColor' }

function toQuillValue(name: string, value: FormatValue | false): unknown {
  // Quill has two values for checklist lines; a line made from the toolbar starts unticked.
  if (name === 'list' && value === 'check') return 'unchecked'
  return value
}

function fromQuill(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {}
  for (const [name, value] of Object.entries(formats)) {
    // Drops the arrays Quill answers when a selection mixes several values of one format, so such
    // a format is reported as not set.
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') continue
    // Ticked and unticked lines both show as the toolbar's single "check".
    const list = name === 'list' && (value === 'checked' || value === 'unchecked')
    out[fromQuillName[name] ?? name] = list ? 'check' : value
  }
  return out
}

export function createQuillEditor(container: HTMLElement, options: EditorOptions): EditorControl {
  // Has to run before the editor is built, which looks its formats up in Quill's registry.
  registerFormats()
  const quill = new Quill(container, {
    placeholder: options.placeholder ?? '',
    readOnly: options.readOnly ?? false,
    modules: { history: { delay: 1000, maxStack: 100, userOnly: false } },
  })
  const imageTools = attachImageTools(quill)
  // Formats set at a bare cursor live in Quill's cursor blot until text is typed; reported from here.
  let pending: EditorFormats | null = null

  const formats = (): EditorFormats => {
    const range = quill.getSelection()
    const current = range ? fromQuill(quill.getFormat(range)) : {}
    return pending ? { ...current, ...pending } : current
  }
  const report = () => options.onStatusChange?.(formats())

  quill.on('editor-change', () => {
    // Any change of text or selection ends the bare-cursor state, so Quill's own answer counts
    // again.
    pending = null
    report()
  })
  quill.root.addEventListener('blur', () => options.onBlur?.())

  // Every toolbar action is a step of its own for undo.
  const step = <T>(action: () => T): T => {
    // Without the cutoffs, the history would merge an action with typing less than a second away
    // from it.
    quill.history.cutoff()
    const result = action()
    quill.history.cutoff()
    return result
  }

  return {
    format(name, value) {
      step(() => {
        const qName = toQuillName[name] ?? name
        // Taken before quill.format, since an editor-change raised by that call clears pending.
        const before = formats()
        // No value means toggle: bold in force gives false, bold absent gives true.
        const next = value === undefined ? !before[name] : value
        quill.format(qName, toQuillValue(name, next) || false, 'user')
        const range = quill.getSelection()
        // The query finds block formats only, so finding nothing means the format applies to
        // characters.
        const inline = !quill.scroll.query(qName, Quill.import('parchment').Scope.BLOCK)
        // Only a bare cursor needs pending; with a selection, the text itself carries the format.
        if (range && range.length === 0 && inline) {
          pending = { ...before }
          if (next === false) delete pending[name]
          else pending[name] = next
        }
        // Formatting at a bare cursor need not raise editor-change, so the status is reported by
        // hand.
        report()
      })
    },
    formats,
    selectedText() {
      const range = quill.getSelection()
      return range ? quill.getText(range.index, range.length) : null
    },
    insertText(text) {
      step(() => {
        // Passing true focuses the editor first, so there is a range even when a toolbar tap took
        // the focus away.
        const range = quill.getSelection(true)
        // Must be read before the deletion below, whose editor-change would clear pending.
        const inForce = pending ?? fromQuill(quill.getFormat(range))
        const attributes: Record<string, unknown> = {}
        for (const [name, value] of Object.entries(inForce)) {
          attributes[toQuillName[name] ?? name] = toQuillValue(name, value)
        }
        if (range.length) quill.deleteText(range.index, range.length, 'user')
        quill.insertText(range.index, text, attributes, 'user')
        // Puts the cursor after the new text: index 5 with three characters gives 8.
        quill.setSelection(range.index + text.length, 0, 'user')
      })
    },
    insertImage(src, alt) {
      step(() => {
        const range = quill.getSelection(true)
        if (range.length) quill.deleteText(range.index, range.length, 'user')
        quill.insertEmbed(range.index, 'image', src, 'user')
        // The alt text is a format on the embed, which takes up one position, so the picture has
        // to be inserted first.
        quill.formatText(range.index, 1, { alt }, 'user')
        quill.setSelection(range.index + 1, 0, 'user')
      })
    },
    insertDivider() {
      step(() => {
        const range = quill.getSelection(true)
        quill.insertEmbed(range.index, 'divider', true, 'user')
        quill.setSelection(range.index + 1, 0, 'user')
      })
    },
    removeFormat() {
      step(() => {
        const range = quill.getSelection(true)
        if (range.length) {
          quill.removeFormat(range.index, range.length, 'user')
          return
        }
        // Nothing selected: clear what is in force at the cursor, the line's formats too.
        for (const name of Object.keys(quill.getFormat(range))) quill.format(name, false, 'user')
        // Set after the loop, whose changes may reset it. An empty object differs from null here:
        // insertText then uses no formats instead of asking Quill.
        pending = {}
        report()
      })
    },
    clear() {
      step(() => quill.deleteText(0, quill.getLength(), 'user'))
    },
    undo() {
      quill.history.undo()
    },
    redo() {
      quill.history.redo()
    },
    getContents() {
      // An empty Quill document still holds its closing line break, so its length is 1; a picture
      // alone makes 2 and counts as content.
      const empty = quill.getLength() <= 1
      return Promise.resolve(empty ? '' : restoreSpaces(sanitizeHtml(quill.getSemanticHTML())))
    },
    setContents(html) {
      try {
        // Conversion comes first, so if it throws, the old content is still in place and the
        // caller gets a rejection.
        const delta = quill.clipboard.convert({ html: sanitizeHtml(html) })
        quill.setContents(delta, 'api')
        // What was loaded is the starting point: undo must not take it away again.
        quill.history.clear()
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error)
      }
    },
    setReadOnly(readOnly) {
      quill.enable(!readOnly)
      // A frame already open would keep its delete button and resize handle working; onClick only
      // prevents new ones.
      if (readOnly) imageTools.hide()
    },
    destroy() {
      imageTools.destroy()
      quill.off('editor-change')
    },
  }
}
