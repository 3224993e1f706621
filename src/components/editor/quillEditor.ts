// The editing area of myEditor on Quill 2, with the formats the toolbar offers under the
// toolbar's own names. Fetched only by the page that edits (Quill stays out of every other chunk).
import Quill from 'quill/core'
import { Scope, StyleAttributor } from 'parchment'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Header from 'quill/formats/header'
import ListItem from 'quill/formats/list'
import Image from 'quill/formats/image'
import { ColorAttributor, ColorStyle } from 'quill/formats/color'
import { BlockEmbed } from 'quill/blots/block'
import Clipboard from 'quill/modules/clipboard'
import type { Range } from 'quill/core/selection'
import 'quill/dist/quill.core.css'
import { attachImageTools } from './imageTools'
import type { EditorArea, FormatName, Formats, FormatValue } from './editorTypes'

/** Alternative text of every picture put into a body. */
const PICTURE_ALT = '图像'
const INDENT_STEP_EM = 2
const MAX_INDENT = 8

/** An indent level kept as the block's left padding, so a body shows indented without the editor's styles. */
class IndentStyle extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const level = Math.min(MAX_INDENT, Math.max(0, Math.round(Number(value) || 0)))
    if (level === 0) {
      this.remove(node)
      return true
    }
    return super.add(node, `${level * INDENT_STEP_EM}em`)
  }
  /** a level, or the padding it is written as */
  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return /^\d{1,3}(\.\d+)?(em)?$/.test(String(value))
  }
  override value(node: HTMLElement): string {
    // the level, as the list nesting reads it; a text for the attributor's own type
    return (Math.round(parseFloat(super.value(node)) / INDENT_STEP_EM) || undefined) as unknown as string
  }
}

/** A picture with its alternative text; only web addresses, never inline data. */
class Picture extends Image {
  static override create(value: string) {
    const node = super.create(value) as HTMLImageElement
    node.setAttribute('alt', PICTURE_ALT)
    return node
  }
  static override sanitize(url: string): string {
    return /^https?:\/\//i.test(url) ? url : '//:0'
  }
}

class Divider extends BlockEmbed {
  static override blotName = 'divider'
  static override tagName = 'HR'
}

/** Only the text of what is pasted comes in: formatting and pictures from elsewhere stay out. */
class PlainTextClipboard extends Clipboard {
  override onCapturePaste(e: ClipboardEvent): void {
    if (e.defaultPrevented || !this.quill.isEnabled()) return
    e.preventDefault()
    const range = this.quill.getSelection(true)
    const text = e.clipboardData?.getData('text/plain') ?? ''
    if (range && text) this.onPaste(range, { text })
  }
}

const block = { scope: Scope.BLOCK }
const inline = { scope: Scope.INLINE }
let isRegistered = false

function registerFormats(): void {
  if (isRegistered) return
  isRegistered = true
  Quill.register({
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/header': Header,
    'formats/list': ListItem,
    'formats/image': Picture,
    'formats/divider': Divider,
    // styles rather than the editor's classes: the body is shown where its stylesheet is not
    // left as a choice of its own too: the toolbar shows it on when it was chosen
    'formats/align': new StyleAttributor('align', 'text-align', { ...block, whitelist: ['left', 'center', 'right'] }),
    'formats/color': ColorStyle,
    'formats/backgroundColor': new ColorAttributor('backgroundColor', 'background-color', inline),
    'formats/fontSize': new StyleAttributor('fontSize', 'font-size', inline),
    'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', block),
    'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', block),
    'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', block),
    'formats/indent': new IndentStyle('indent', 'padding-left', block),
    'modules/clipboard': PlainTextClipboard,
  }, true)
}

// The check list is a list kind of its own to the toolbar; the editor knows its two states.
const toQuillValue = (name: FormatName, value: FormatValue): unknown => (name === 'list' && value === 'check' ? 'unchecked' : value)
function fromQuill(formats: Record<string, unknown>): Formats {
  const out: Formats = {}
  for (const [name, value] of Object.entries(formats)) {
    if (Array.isArray(value)) continue
    out[name as FormatName] = name === 'list' && (value === 'checked' || value === 'unchecked') ? 'check' : (value as FormatValue)
  }
  return out
}

/**
 * The editor's semantic HTML with plain spaces between words (Quill writes every space as
 * &nbsp;, which would keep a line of Latin text from ever breaking).
 */
export function bodyHtml(html: string): string {
  return html.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' ')
}

/**
 * Quill writes a list item's <li> afresh and drops the item's block styles (alignment, line
 * height, spacing): put each item's back. The indent stays out, as the nesting already shows it.
 * An <li> that opens straight onto a list is nesting only and belongs to no item.
 */
function withListItemStyles(html: string, itemStyles: readonly string[]): string {
  let next = 0
  return html.replace(/<li( data-list="(?:checked|unchecked)")?>(?!<[ou]l>)/g, (tag, listKind: string | undefined) => {
    const style = itemStyles[next++] ?? ''
    return style ? `<li${listKind ?? ''} style="${style}">` : tag
  })
}

function listItemStyle(node: HTMLElement): string {
  const style = node.style
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    if (name !== 'padding-left') kept.push(`${name}: ${style.getPropertyValue(name)};`)
  }
  return kept.join(' ')
}

export interface AreaOptions {
  placeholder: string
  onStatus: (formats: Formats) => void
  onBlur: () => void
}

export function createEditorArea(host: HTMLElement, opts: AreaOptions): EditorArea {
  registerFormats()
  const quill = new Quill(host, {
    placeholder: opts.placeholder,
    formats: ['bold', 'italic', 'underline', 'strike', 'header', 'list', 'image', 'divider', 'align', 'color', 'backgroundColor', 'fontSize', 'lineHeight', 'marginTop', 'marginBottom', 'indent'],
    modules: {
      history: { delay: 500, userOnly: true },
      // dropped or pasted files would go into the body as inline data
      uploader: { handler: () => undefined },
    },
  })
  quill.root.addEventListener('drop', (e) => e.preventDefault())
  let lastRange: Range | null = null
  const report = () => {
    const range = quill.getSelection()
    if (range) lastRange = range
    opts.onStatus(fromQuill(range ? quill.getFormat(range) : {}))
  }
  quill.on('editor-change', report)
  quill.on('selection-change', (range, previous) => {
    if (!range && previous) opts.onBlur()
  })
  /** Where the toolbar acts: the selection, or where it was before a tap took the focus away. */
  const range = (): Range => quill.getSelection() ?? lastRange ?? { index: Math.max(0, quill.getLength() - 1), length: 0 }
  const tools = attachImageTools(quill)

  return {
    format(name, value) {
      const at = range()
      quill.setSelection(at, 'silent')
      if (name === 'indent') {
        const current = Number(quill.getFormat(at).indent) || 0
        const level = value === '+1' ? current + 1 : value === '-1' ? current - 1 : Number(value)
        quill.format('indent', level > 0 ? level : false, 'user')
      } else {
        quill.format(name, value === false ? false : toQuillValue(name, value), 'user')
      }
      report()
    },
    formats: () => fromQuill(quill.getFormat(range())),
    removeFormat() {
      const at = range()
      quill.removeFormat(at.index, at.length, 'user')
      report()
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    insertDivider() {
      const at = range()
      quill.insertEmbed(at.index, 'divider', true, 'user')
      // inside a line the divider splits it, so it may sit one place further than it was put
      const divider = [at.index, at.index + 1].map((i) => quill.getLine(i)[0]).find((line) => line instanceof Divider)
      quill.setSelection((divider ? quill.getIndex(divider) : at.index) + 1, 0, 'user')
    },
    insertImage(url) {
      const at = range()
      quill.insertEmbed(at.index, 'image', url, 'user')
      quill.setSelection(at.index + 1, 0, 'user')
    },
    clear() {
      quill.setContents([], 'user')
      quill.setSelection(0, 0, 'user')
    },
    getHtml: () => {
      const itemStyles = quill.getLines().filter((line) => line.statics.blotName === 'list').map((line) => listItemStyle(line.domNode as HTMLElement))
      return bodyHtml(withListItemStyles(quill.getSemanticHTML(), itemStyles))
    },
    setHtml(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent')
      quill.history.clear()
    },
    focus: () => quill.focus(),
    destroy() {
      tools.destroy()
      quill.off('editor-change')
      quill.off('selection-change')
    },
  }
}
