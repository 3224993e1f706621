// The vertical pager of full-screen cells used by the natively rendered pages.
export interface PagerCellEvent { index: number; direction: 'up' | 'down' }
export interface PagerOptions {
  /** minimum scroll distance between scroll reports, px */
  scrollReportDistance?: number
  /** distance from the end that asks for more, in cells */
  loadMoreDistance?: number
}
