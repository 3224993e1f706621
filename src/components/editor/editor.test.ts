/*
 * Mounts the whole editor component in the document and works it as a writer would: a test sets
 * Quill's selection, taps toolbar buttons by their accessible names and compares the HTML that
 * getHtml gives back. mountEditor leaves the component in the shared `wrapper`, which the other
 * helpers read, so it has to run before them. Uploads are answered by fake HTTP and media. The
 * table of dragged widths and the toolbar rules call draggedWidth, formatToApply and bodyHtml
 * directly, without mounting an editor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import Quill from 'quill/core'
import { fakeHttp, fakeMedia, jsonAnswer } from '@/platform/testing/fakes'
import MyEditor from './editor.vue'
import { bodyHtml } from './quillEditor'
import { formatToApply } from './toolbar'
import { draggedWidth } from './imageTools'

/**
 * Set by mountEditor; tool, html and tap read it when called, so they work only after the editor
 * is mounted.
 */
let wrapper: VueWrapper

async function mountEditor(initHtml = '<p>hello world</p><p>second line</p>') {
  wrapper = mount(MyEditor, { props: { initHtml }, attachTo: document.body })
  // Ready comes some time after mounting, so this looks for it up to 50 times, 20 ms apart: about
  // a second at most.
  for (let i = 0; i < 50 && !wrapper.emitted('ready'); i++) await new Promise((r) => setTimeout(r, 20))
  // Stops the test here if ready never came or came twice, before a missing Quill instance causes
  // a less telling failure.
  expect(wrapper.emitted('ready')).toHaveLength(1)
  const quill = Quill.find(wrapper.find('.my-editor__area').element) as Quill
  return quill
}
const tool = (label: string) => wrapper.get(`button[aria-label="${label}"]`)
const html = () => (wrapper.vm as unknown as { getHtml: () => string }).getHtml()
/**
 * Waits for the click's handlers and the promises they leave, so the body can be compared straight
 * away. An upload takes longer and needs a wait of its own.
 */
async function tap(label: string) {
  await tool(label).trigger('click')
  await flushPromises()
}

beforeEach(() => { fakeHttp.reset() })
// The component is attached to document.body, so editors would pile up there from test to test
// without this.
afterEach(() => wrapper.unmount())

describe('myEditor', () => {
  it('draws the 24 buttons in order, the placeholder, and loads initHtml once it is ready', async () => {
    await mountEditor()
    expect(wrapper.findAll('.my-editor__tool').map((b) => b.attributes('aria-label'))).toEqual([
      '加粗', '斜体', '下划线', '删除线', '左对齐', '居中', '右对齐', '行高', '段前距', '段后距', '清除格式', '字号',
      '文字颜色', '背景色', '待办列表', '有序列表', '撤销', '重做', '减少缩进', '增加缩进', '分割线', '插入图片', '标题', '清空',
    ])
    expect(wrapper.find('.ql-editor').attributes('data-placeholder')).toBe('开始输入...')
    expect(html()).toBe('<p>hello world</p><p>second line</p>')
  })

  // Inline formats wrap just the five selected characters, while block formats mark the whole
  // first line. The colour rows accept hex or rgb(), as DOM implementations write colours
  // differently.
  it.each([
    ['加粗', /<strong>hello<\/strong>/],
    ['斜体', /<em>hello<\/em>/],
    ['下划线', /<u>hello<\/u>/],
    ['删除线', /<s>hello<\/s>/],
    ['左对齐', /<p style="text-align: left;">hello world/],
    ['居中', /<p style="text-align: center;">hello world/],
    ['右对齐', /<p style="text-align: right;">hello world/],
    ['行高', /<p style="line-height: 2;">hello world/],
    ['段前距', /<p style="margin-top: 20px;">hello world/],
    ['段后距', /<p style="margin-bottom: 20px;">hello world/],
    ['字号', /<span style="font-size: 24px;">hello<\/span>/],
    ['文字颜色', /<span style="color: (#0000ff|rgb\(0, 0, 255\));">hello<\/span>/],
    ['背景色', /<span style="background-color: (#00ff00|rgb\(0, 255, 0\));">hello<\/span>/],
    ['待办列表', /<ul><li data-list="unchecked">hello world<\/li><\/ul>/],
    ['有序列表', /<ol><li>hello world<\/li><\/ol>/],
    ['增加缩进', /<p style="padding-left: 2em;">hello world/],
    ['标题', /<h1>hello world<\/h1>/],
  ])('%s formats the selection, and shows as on while the cursor is in it', async (label, expected) => {
    const quill = await mountEditor()
    quill.setSelection(0, 5)
    await tap(label)
    expect(html()).toMatch(expected)
    // Buttons the toolbar gives no isOn, such as 增加缩进, may carry no aria-pressed; both checks of
    // the state are then skipped.
    const pressed = tool(label).attributes('aria-pressed')
    quill.setSelection(2, 0)
    await flushPromises()
    if (pressed !== undefined) expect(tool(label).attributes('aria-pressed')).toBe('true')
    // the second line holds none of it
    quill.setSelection(14, 0)
    // "hello world" takes places 0 to 10 and its line break 11, so 14 lies two characters into the
    // second line.
    await flushPromises()
    if (pressed !== undefined) expect(tool(label).attributes('aria-pressed')).toBe('false')
  })

  it('a second tap takes a format off again; the indent steps go up and back down', async () => {
    const quill = await mountEditor()
    quill.setSelection(0, 5)
    await tap('加粗')
    await tap('加粗')
    expect(html()).not.toContain('<strong>')
    await tap('行高')
    // Any line height counts as held, so the second tap asks for false and the style goes.
    await tap('行高')
    expect(html()).not.toContain('line-height')
    await tap('增加缩进')
    await tap('增加缩进')
    // Two steps make level 2, written as 2 × 2em = 4em. Stepping back from level 1 gives 0, which
    // is applied as false and removes the padding.
    expect(html()).toContain('padding-left: 4em;')
    await tap('减少缩进')
    await tap('减少缩进')
    expect(html()).not.toContain('padding-left')
  })

  it('clears the formats of the selection, inserts a divider, undoes and redoes, and empties', async () => {
    const quill = await mountEditor()
    quill.setSelection(0, 5)
    await tap('加粗')
    await tap('斜体')
    await tap('清除格式')
    expect(html()).toBe('<p>hello world</p><p>second line</p>')
    quill.setSelection(12, 0)
    await tap('分割线')
    expect(html()).toBe('<p>hello world</p><hr><p>second line</p>')
    // The history joins user changes made within 500 ms, so this step may also take back the bold,
    // the italic and their clearing. The body expected is the same either way.
    await tap('撤销')
    expect(html()).toBe('<p>hello world</p><p>second line</p>')
    await tap('重做')
    expect(html()).toContain('<hr>')
    await tap('清空')
    // An empty Quill document still holds its final line break, so the text is never ''.
    expect(quill.getText()).toBe('\n')
  })

  // Places count line breaks: the first line ends at 11, the second runs from 12 to its own break
  // at 23. Each row gives the place of the divider and the body after typing.
  it.each([
    ['at the end of a line', 11, '<p>hello world</p><hr><p>X</p><p>second line</p>'],
    ['inside a line', 5, '<p>hello</p><hr><p>X world</p><p>second line</p>'],
    ['at the start of a line', 12, '<p>hello world</p><hr><p>Xsecond line</p>'],
    ['at the end of the body', 23, '<p>hello world</p><p>second line</p><hr><p>X</p>'],
  ])('text typed after a divider put in %s goes below it', async (_where, at, expected) => {
    const quill = await mountEditor()
    quill.setSelection(at, 0)
    await tap('分割线')
    // Types where insertDivider left the cursor. Put in at 5, the divider splits the line and
    // lands at 6, so the cursor must be at 7, ahead of " world".
    quill.insertText(quill.getSelection()?.index ?? -1, 'X', 'user')
    expect(html()).toBe(expected)
  })

  it('keeps the block formats of list items in the body, nested and checked items too', async () => {
    const quill = await mountEditor('<p>one</p><p>two</p><p>three</p>')
    // "one" and its break take 0 to 3, "two" 4 to 7, and "three" starts at 8, so eight characters
    // cover exactly the first two lines.
    quill.setSelection(0, 8)
    await tap('有序列表')
    quill.setSelection(0, 0)
    await tap('居中')
    await tap('行高')
    quill.setSelection(5, 0)
    await tap('增加缩进')
    await tap('段后距')
    quill.setSelection(8, 0)
    await tap('待办列表')
    await tap('右对齐')
    // The indent of "two" shows as a nested list and not as padding; the other block styles must
    // come back on the right <li>, in the order of the lines.
    expect(html()).toBe(
      '<ol><li style="text-align: center; line-height: 2;">one<ol><li style="margin-bottom: 20px;">two</li></ol></li></ol>'
      + '<ul><li data-list="unchecked" style="text-align: right;">three</li></ul>',
    )
  })

  it('uploads a picked picture and puts it in at the cursor with the alternative text "图像"; a failed upload puts in nothing', async () => {
    const quill = await mountEditor()
    fakeMedia.files = [new File(['png'], 'a.png', { type: 'image/png' })]
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: { file_path: 'http://127.0.0.1/uploads/a1.png' } })
    quill.setSelection(5, 0)
    await tap('插入图片')
    // The upload outlasts the flush in tap, hence a short real wait before the body is read.
    await new Promise((r) => setTimeout(r, 30))
    expect(html()).toBe('<p>hello<img src="http://127.0.0.1/uploads/a1.png" alt="图像"> world</p><p>second line</p>')
    fakeHttp.respond = () => jsonAnswer({ code: 0, msg: '图片不能超过10MB', data: null })
    await tap('插入图片')
    await new Promise((r) => setTimeout(r, 30))
    // Still one picture: the refusal added nothing to the one from the first upload.
    expect(html().match(/<img/g)).toHaveLength(1)
    // A reply that reports success but names no file must put in nothing either.
    fakeHttp.respond = () => jsonAnswer({ code: 1, msg: '', data: {} })
    await tap('插入图片')
    await new Promise((r) => setTimeout(r, 30))
    expect(html().match(/<img/g)).toHaveLength(1)
  })

  it('reports the whole body when the editing area loses the focus', async () => {
    const quill = await mountEditor('')
    // Blur is reported only when a selection turns into none, so there has to be one first.
    quill.setSelection(0, 0, 'user')
    quill.insertText(0, '正文', { bold: true }, 'user')
    quill.blur()
    await flushPromises()
    expect(wrapper.emitted('returnHtml')?.at(-1)).toEqual(['<p><strong>正文</strong></p>'])
  })

  it('takes only the text of a paste', async () => {
    const quill = await mountEditor('')
    quill.setSelection(0, 0)
    // A plain Event with its own clipboardData is enough, as the paste handler needs only getData
    // and the default-prevented state.
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    const data: Record<string, string> = { 'text/html': '<b onclick="x()">粗体</b><img src="https://elsewhere.example/a.png">', 'text/plain': '粗体' }
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (t: string) => data[t] ?? '', files: [] } })
    quill.root.dispatchEvent(paste)
    await flushPromises()
    expect(html()).toBe('<p>粗体</p>')
  })
})

describe('picture tools', () => {
  const picture = '<p>hello<img src="http://127.0.0.1/uploads/a1.png" alt="图像"> world</p>'
  const frame = () => wrapper.get<HTMLElement>('.editor-picture')
  async function selectPicture() {
    // The click listener sits on the editing area's root, so the event must bubble up from the
    // picture to be noticed.
    wrapper.get('.ql-editor img').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }

  it('frames a tapped picture with its size and lets it go on a tap elsewhere', async () => {
    await mountEditor(picture)
    expect(frame().element.hidden).toBe(true)
    await selectPicture()
    expect(frame().element.hidden).toBe(false)
    // Checks only the form of the text, since the measured numbers depend on the layout of the DOM
    // the test runs in.
    expect(frame().get('.editor-picture__size').text()).toMatch(/^\d+ × \d+$/)
    expect(frame().findAll('.editor-picture__handle')).toHaveLength(4)
    wrapper.get('.ql-editor p').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(frame().element.hidden).toBe(true)
  })

  it('aligns the picture\'s paragraph and removes the picture from its bar', async () => {
    await mountEditor(picture)
    await selectPicture()
    await frame().get('button[aria-label="图片居中"]').trigger('click')
    expect(html()).toContain('<p style="text-align: center;">hello<img')
    await frame().get('button[aria-label="删除图片"]').trigger('click')
    // Alignment belongs to the paragraph, so it outlives the picture.
    expect(html()).toBe('<p style="text-align: center;">hello world</p>')
    expect(frame().element.hidden).toBe(true)
  })

  // 200 + 30 = 230 by a right corner and 200 − 30 = 170 by a left one; −300 is raised to 40, and
  // 1100 is cut to the room of 320.
  it.each([
    [200, 30, 'se', 500, 230],
    [200, 30, 'nw', 500, 170],
    [200, -500, 'se', 500, 40],
    [200, 900, 'ne', 320, 320],
  ] as const)('a picture %d px wide dragged %d px by its %s corner (room %d) is %d px wide', (start, dx, corner, room, width) => {
    expect(draggedWidth(start, dx, corner, room)).toBe(width)
  })
})

describe('toolbar rules', () => {
  // A line height or margin of another value is taken off, not replaced, while a list of another
  // kind is switched. Indent steps pass through unchanged.
  it.each([
    [{}, 'bold', true, true],
    [{ bold: true }, 'bold', true, false],
    [{ align: 'center' }, 'align', 'left', 'left'],
    [{ align: 'left' }, 'align', 'left', false],
    [{ lineHeight: '1.5' }, 'lineHeight', '2', false],
    [{ marginBottom: '8px' }, 'marginBottom', '20px', false],
    [{ indent: 2 }, 'indent', '+1', '+1'],
    [{ list: 'ordered' }, 'list', 'check', 'check'],
  ] as const)('at %j, %s %j applies %j', (formats, name, value, applied) => {
    expect(formatToApply(formats, name, value)).toBe(applied)
  })

  // Runs of two or more stay as &nbsp;, because HTML would show plain spaces in a row as one.
  it('writes single spaces between words as spaces', () => {
    expect(bodyHtml('<p>a&nbsp;b&nbsp;&nbsp;c</p>')).toBe('<p>a b&nbsp;&nbsp;c</p>')
  })
})
