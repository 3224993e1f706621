// The toolbar's pictures: the editor library's own where it draws one, ours for the rest, in
// the same 18 × 18 grid and stroke classes.
import quillIcons from 'quill/ui/icons'

/**
 * The body goes in as it stands, unescaped, so pass only literal markup. Coordinates run from 0 to
 * 18 both ways.
 */
const svg = (body: string) => `<svg viewBox="0 0 18 18">${body}</svg>`
/**
 * An SVG line has no stroke by default; the ql-stroke class is what lets styles make it visible.
 */
const line = (x1: number, y1: number, x2: number, y2: number) => `<line class="ql-stroke" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`
/**
 * Centred on x = 9, with y = 13 as the baseline of the letters and not their top.
 */
const arrowText = (label: string) => `<text class="ql-fill" x="9" y="13" font-size="9" text-anchor="middle">${label}</text>`

/**
 * Keyed by the `icon` names of the toolbar's buttons; a renamed key has to change there too.
 */
const own: Record<string, string> = {
  lineHeight: svg(line(8, 4, 16, 4) + line(8, 9, 16, 9) + line(8, 14, 16, 14) + '<polyline class="ql-stroke" points="2 5 4 3 6 5"/><polyline class="ql-stroke" points="2 13 4 15 6 13"/>' + line(4, 3, 4, 15)),
  marginTop: svg(line(3, 3, 15, 3) + '<polyline class="ql-stroke" points="7 8 9 6 11 8"/>' + line(9, 6, 9, 11) + line(3, 15, 15, 15) + line(3, 12, 15, 12)),
  marginBottom: svg(line(3, 3, 15, 3) + line(3, 6, 15, 6) + '<polyline class="ql-stroke" points="7 10 9 12 11 10"/>' + line(9, 7, 9, 12) + line(3, 15, 15, 15)),
  fontSize: svg(arrowText('A') + '<text class="ql-fill" x="15" y="8" font-size="6" text-anchor="middle">+</text>'),
  undo: svg('<path class="ql-stroke" d="M5 7h6a4 4 0 0 1 0 8H7"/><polyline class="ql-stroke" points="7 4 4 7 7 10"/>'),
  redo: svg('<path class="ql-stroke" d="M13 7H7a4 4 0 0 0 0 8h4"/><polyline class="ql-stroke" points="11 4 14 7 11 10"/>'),
  divider: svg(line(2, 9, 16, 9) + line(5, 4, 13, 4) + line(5, 14, 13, 14)),
  clearAll: svg('<rect class="ql-stroke" x="4" y="5" width="10" height="11" rx="1"/>' + line(2, 5, 16, 5) + line(7, 3, 11, 3) + line(7, 8, 7, 13) + line(11, 8, 11, 13)),
}

/**
 * Sixteen library pictures and eight from `own` cover the 24 buttons. The keys are plain strings,
 * so a missing one passes the type check and gives undefined. `own` is spread last and would win
 * over a library picture of the same name; Quill keeps its left alignment under the empty key.
 */
export const TOOLBAR_ICONS: Record<string, string> = {
  bold: quillIcons.bold,
  italic: quillIcons.italic,
  underline: quillIcons.underline,
  strike: quillIcons.strike,
  alignLeft: quillIcons.align[''],
  alignCenter: quillIcons.align.center,
  alignRight: quillIcons.align.right,
  clean: quillIcons.clean,
  color: quillIcons.color,
  background: quillIcons.background,
  check: quillIcons.list.check,
  ordered: quillIcons.list.ordered,
  outdent: quillIcons.indent['-1'],
  indent: quillIcons.indent['+1'],
  image: quillIcons.image,
  header: quillIcons.header['1'],
  ...own,
}
