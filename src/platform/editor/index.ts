// The rich-text editor control. Quill and its formats load only when the first editor opens.

export type FormatValue = string | number | boolean

/** Format name to value, in the toolbar's names (`fontSize`, `backgroundColor`, `list` "check"…). */
export type EditorFormats = Record<string, FormatValue>

export interface EditorOptions {
  placeholder?: string
  readOnly?: boolean
  /** The formats at the selection, after every change of the text or the selection. */
  onStatusChange?: (formats: EditorFormats) => void
  onBlur?: () => void
}

export interface EditorControl {
  /** Sets a format at the selection; `false` removes it, no value toggles an on/off format. */
  format(name: string, value?: FormatValue | false): void
  formats(): EditorFormats
  /** The selected text; null when the editor has no selection to tell. */
  selectedText(): string | null
  /** Inserts text at the cursor (replacing the selection) with the formats in force there. */
  insertText(text: string): void
  insertImage(src: string, alt: string): void
  insertDivider(): void
  removeFormat(): void
  /** Empties the editor; undo brings the content back. */
  clear(): void
  undo(): void
  redo(): void
  /** The content as sanitised HTML; the empty text when the editor is empty. */
  getContents(): Promise<string>
  /** Replaces the whole content with sanitised HTML; rejects, leaving the content, when it cannot. */
  setContents(html: string): Promise<void>
  setReadOnly(readOnly: boolean): void
  destroy(): void
}

export async function createEditor(container: HTMLElement, options: EditorOptions = {}): Promise<EditorControl> {
  const { createQuillEditor } = await import('./quill')
  return createQuillEditor(container, options)
}
