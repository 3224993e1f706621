// The editor's toolbar: 24 buttons in their order, each applying a format or running an action,
// and when each one shows as on (blue) for the formats at the cursor.
import type { FormatName, Formats, FormatValue } from './editorTypes'

export type ToolbarAction = 'removeFormat' | 'undo' | 'redo' | 'divider' | 'image' | 'clear'

export interface ToolbarButton {
  /** what the button is called (its accessible name) */
  label: string
  icon: string
  format?: { name: FormatName; value: FormatValue }
  action?: ToolbarAction
  /** on while the formats at the cursor hold; absent: never on */
  isOn?: (formats: Formats) => boolean
}

const equals = (name: FormatName, value: FormatValue) => (f: Formats) => f[name] === value
const present = (name: FormatName) => (f: Formats) => f[name] !== undefined && f[name] !== false && f[name] !== ''
const fmt = (label: string, icon: string, name: FormatName, value: FormatValue, isOn?: (f: Formats) => boolean): ToolbarButton =>
  ({ label, icon, format: { name, value }, isOn })
const act = (label: string, icon: string, action: ToolbarAction): ToolbarButton => ({ label, icon, action })

export const TOOLBAR: readonly ToolbarButton[] = [
  fmt('加粗', 'bold', 'bold', true, equals('bold', true)),
  fmt('斜体', 'italic', 'italic', true, equals('italic', true)),
  fmt('下划线', 'underline', 'underline', true, equals('underline', true)),
  fmt('删除线', 'strike', 'strike', true, equals('strike', true)),
  fmt('左对齐', 'alignLeft', 'align', 'left', equals('align', 'left')),
  fmt('居中', 'alignCenter', 'align', 'center', equals('align', 'center')),
  fmt('右对齐', 'alignRight', 'align', 'right', equals('align', 'right')),
  fmt('行高', 'lineHeight', 'lineHeight', '2', present('lineHeight')),
  fmt('段前距', 'marginTop', 'marginTop', '20px', present('marginTop')),
  fmt('段后距', 'marginBottom', 'marginBottom', '20px', present('marginBottom')),
  act('清除格式', 'clean', 'removeFormat'),
  fmt('字号', 'fontSize', 'fontSize', '24px', equals('fontSize', '24px')),
  fmt('文字颜色', 'color', 'color', '#0000ff', equals('color', '#0000ff')),
  fmt('背景色', 'background', 'backgroundColor', '#00ff00', equals('backgroundColor', '#00ff00')),
  fmt('待办列表', 'check', 'list', 'check'),
  fmt('有序列表', 'ordered', 'list', 'ordered', equals('list', 'ordered')),
  act('撤销', 'undo', 'undo'),
  act('重做', 'redo', 'redo'),
  fmt('减少缩进', 'outdent', 'indent', '-1'),
  fmt('增加缩进', 'indent', 'indent', '+1'),
  act('分割线', 'divider', 'divider'),
  act('插入图片', 'image', 'image'),
  fmt('标题', 'header', 'header', 1, equals('header', 1)),
  act('清空', 'clearAll', 'clear'),
]

/**
 * What a format button asks the editing area for: its value, or false to take it off again when
 * the cursor already holds it (a second tap on bold ends bold). The indent steps always step.
 */
export function formatToApply(formats: Formats, name: FormatName, value: FormatValue): FormatValue | false {
  if (name === 'indent') return value
  const current = formats[name]
  const holds = current === value || ((name === 'lineHeight' || name === 'marginTop' || name === 'marginBottom') && current !== undefined)
  return holds ? false : value
}
