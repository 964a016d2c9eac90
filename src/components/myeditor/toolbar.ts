// The editor's toolbar: 31 buttons, in order, with the format each applies and when it lights up;
// each is drawn by its icon (icons.ts) and named by its label.
import type { EditorFormats, FormatValue } from '@/platform/editor'

export type SheetKind = 'sizes' | 'colours'
export type ToolAction = 'removeFormat' | 'date' | 'undo' | 'redo' | 'divider' | 'image' | 'clear'

export interface ToolButton {
  key: string
  /** what a screen reader says, and the tooltip */
  label: string
  /** the format it applies; none for the action buttons */
  name?: string
  value?: FormatValue
  sheet?: SheetKind
  sheetTitle?: string
  action?: ToolAction
  active: (formats: EditorFormats) => boolean
}

export interface SheetEntry {
  label: string
  value: string
}

export const SIZES: SheetEntry[] = Array.from({ length: 43 }, (_, i) => ({ label: String(i + 8), value: `${i + 8}px` }))

export const COLOURS: SheetEntry[] = [
  { label: '黑色', value: '#333333' },
  { label: '灰色', value: '#999999' },
  { label: '白色', value: '#FFFFFF' },
  { label: '红色', value: '#fe0000' },
  { label: '橙色', value: '#ff9000' },
  { label: '黄色', value: '#ffff01' },
  { label: '绿色', value: '#008f5a' },
  { label: '蓝色', value: '#2771b2' },
  { label: '紫色', value: '#6f3694' },
]

const never = () => false
const isSet = (name: string) => (f: EditorFormats) => f[name] !== undefined && f[name] !== false
const is = (name: string, value: FormatValue) => (f: EditorFormats) => f[name] === value

function toggle(key: string, label: string): ToolButton {
  return { key, label, name: key, active: isSet(key) }
}
function valued(key: string, label: string, name: string, value: FormatValue, lit = true): ToolButton {
  return { key, label, name, value, active: lit ? is(name, value) : never }
}
function action(key: ToolAction, label: string): ToolButton {
  return { key, label, action: key, active: never }
}

export const TOOLBAR: ToolButton[] = [
  toggle('bold', '加粗'),
  toggle('italic', '斜体'),
  toggle('underline', '下划线'),
  toggle('strike', '删除线'),
  valued('alignLeft', '左对齐', 'align', 'left'),
  valued('alignCenter', '居中', 'align', 'center'),
  valued('alignRight', '右对齐', 'align', 'right'),
  valued('alignJustify', '两端对齐', 'align', 'justify'),
  { key: 'lineHeight', label: '行高', name: 'lineHeight', sheet: 'sizes', sheetTitle: '行高', active: isSet('lineHeight') },
  { key: 'letterSpacing', label: '字间距', name: 'letterSpacing', value: '2em', active: isSet('letterSpacing') },
  { key: 'marginTop', label: '段前距', name: 'marginTop', value: '20px', active: isSet('marginTop') },
  { key: 'marginBottom', label: '段后距', name: 'marginBottom', value: '20px', active: isSet('marginBottom') },
  action('removeFormat', '清除格式'),
  { key: 'fontSize', label: '字号', name: 'fontSize', sheet: 'sizes', sheetTitle: '字号', active: is('fontSize', '24px') },
  { key: 'color', label: '字体颜色', name: 'color', sheet: 'colours', sheetTitle: '字体颜色', active: isSet('color') },
  { key: 'backgroundColor', label: '背景色', name: 'backgroundColor', sheet: 'colours', sheetTitle: '背景色', active: isSet('backgroundColor') },
  action('date', '插入日期'),
  valued('listCheck', '待办列表', 'list', 'check', false),
  valued('listOrdered', '有序列表', 'list', 'ordered'),
  valued('listBullet', '无序列表', 'list', 'bullet'),
  action('undo', '撤销'),
  action('redo', '重做'),
  valued('outdent', '减少缩进', 'indent', '-1', false),
  valued('indent', '增加缩进', 'indent', '+1', false),
  action('divider', '分割线'),
  action('image', '图片'),
  valued('header1', '标题', 'header', 1),
  valued('sub', '下标', 'script', 'sub'),
  valued('super', '上标', 'script', 'super'),
  action('clear', '清空'),
  valued('rtl', '从右向左', 'direction', 'rtl'),
]

/** None, an absent value and a removed one are all the same "unset". */
export function sameValue(a: FormatValue | undefined, b: FormatValue | undefined): boolean {
  const unset = (v: FormatValue | undefined) => v === undefined || v === false
  return unset(a) && unset(b) ? true : a === b
}

/**
 * A blank at the cursor makes a changed format take hold there: needed when the value changed
 * and nothing is selected (or the control cannot tell).
 */
export function needsBlank(noted: FormatValue | undefined, next: FormatValue | undefined, selected: string | null): boolean {
  return !sameValue(noted, next) && !selected
}

/** Today as 2024/3/7. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}
