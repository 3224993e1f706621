// What myEditor and its editing area say to each other, in the toolbar's own format names.

export type FormatName =
  | 'bold' | 'italic' | 'underline' | 'strike' | 'align' | 'lineHeight' | 'marginTop' | 'marginBottom'
  | 'fontSize' | 'color' | 'backgroundColor' | 'list' | 'indent' | 'header'

export type FormatValue = boolean | string | number

/** The formats at the cursor, as the editing area last reported them. */
export type Formats = Partial<Record<FormatName, FormatValue>>

export interface EditorArea {
  /** applies a format to the selection; false clears it; indent takes "+1" and "-1" */
  format(name: FormatName, value: FormatValue | false): void
  formats(): Formats
  removeFormat(): void
  undo(): void
  redo(): void
  insertDivider(): void
  insertImage(url: string): void
  clear(): void
  getHtml(): string
  setHtml(html: string): void
  focus(): void
  destroy(): void
}
