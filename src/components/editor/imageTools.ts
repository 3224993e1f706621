// The tools of a selected picture in the editor: a frame with its size, four resize handles and a
// small bar (align left, centre, right, remove). A tap on a picture selects it; any other tap or
// an edit that removes it lets it go.
import Quill from 'quill/core'

/**
 * In pixels; also catches a drag past the opposite corner, which would give a negative width.
 */
const MIN_WIDTH = 40

const PICTURE_BAR: { label: string; align?: 'left' | 'center' | 'right' }[] = [
  { label: '图片居左', align: 'left' },
  { label: '图片居中', align: 'center' },
  { label: '图片居右', align: 'right' },
  { label: '删除图片' },
]
const CORNERS = ['nw', 'ne', 'sw', 'se'] as const

/** The width a drag of a corner by `dx` pixels gives, within the editing area. */
export function draggedWidth(startWidth: number, dx: number, corner: (typeof CORNERS)[number], maxWidth: number): number {
  // Right corners widen when dragged right, left corners when dragged left; vertical movement
  // doesn't count.
  const grown = corner.endsWith('e') ? startWidth + dx : startWidth - dx
  // The upper limit is applied last, so in an area narrower than 40 the area's width wins.
  return Math.round(Math.min(maxWidth, Math.max(MIN_WIDTH, grown)))
}

export function attachImageTools(quill: Quill): { destroy(): void } {
  const container = quill.container
  // place() measures the frame's offsets from this container, so it must be what the frame is
  // positioned against.
  container.style.position = 'relative'
  const frame = document.createElement('div')
  frame.className = 'editor-picture'
  frame.hidden = true
  const size = document.createElement('span')
  size.className = 'editor-picture__size'
  const bar = document.createElement('div')
  bar.className = 'editor-picture__bar'
  frame.append(size, bar)
  container.append(frame)

  let selected: HTMLImageElement | null = null

  // Null when Quill knows no blot for the element, so callers change nothing instead of a wrong
  // place.
  const indexOf = (img: HTMLImageElement): number | null => {
    const blot = Quill.find(img)
    return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : null
  }

  // Runs after whatever may move or resize the picture. An edit can take the picture out of the
  // body, and the frame is then let go instead of measured.
  function place() {
    if (!selected || !quill.root.contains(selected)) {
      release()
      return
    }
    const box = container.getBoundingClientRect()
    const pic = selected.getBoundingClientRect()
    frame.style.left = `${pic.left - box.left}px`
    frame.style.top = `${pic.top - box.top}px`
    frame.style.width = `${pic.width}px`
    frame.style.height = `${pic.height}px`
    size.textContent = `${Math.round(pic.width)} × ${Math.round(pic.height)}`
  }

  function select(img: HTMLImageElement) {
    selected = img
    frame.hidden = false
    place()
  }

  function release() {
    selected = null
    frame.hidden = true
  }

  for (const tool of PICTURE_BAR) {
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = tool.label.replace('图片', '')
    button.setAttribute('aria-label', tool.label)
    // Keeps the press from taking the focus and selection away from the editing area.
    button.addEventListener('mousedown', (e) => e.preventDefault())
    button.addEventListener('click', () => {
      const at = selected ? indexOf(selected) : null
      if (at === null) return
      // Left is applied as false, which removes the alignment. One character at the picture is
      // enough, as formatLine acts on its whole line.
      if (tool.align) quill.formatLine(at, 1, 'align', tool.align === 'left' ? false : tool.align, 'user')
      else {
        // A picture is one character long in Quill's count.
        quill.deleteText(at, 1, 'user')
        release()
      }
      place()
    })
    bar.append(button)
  }

  for (const corner of CORNERS) {
    const handle = document.createElement('span')
    handle.className = `editor-picture__handle editor-picture__handle--${corner}`
    handle.setAttribute('aria-hidden', 'true')
    handle.addEventListener('pointerdown', (down) => {
      // Held for the whole drag, so the width goes to this picture even if the selection changes
      // meanwhile.
      const img = selected
      if (!img) return
      down.preventDefault()
      const startWidth = img.getBoundingClientRect().width
      // Without a layout clientWidth is 0, and the starting width becomes the limit.
      const maxWidth = quill.root.clientWidth || startWidth
      const move = (e: PointerEvent) => {
        // Computed from the start of the drag and not from the last move, so rounding and limits
        // don't add up.
        img.setAttribute('width', String(draggedWidth(startWidth, e.clientX - down.clientX, corner, maxWidth)))
        place()
      }
      const up = () => {
        window.removeEventListener('pointermove', move)
        window.removeEventListener('pointerup', up)
        const at = indexOf(img)
        // through the editor, so the width is part of the body and of undo
        if (at !== null) quill.formatText(at, 1, 'width', img.getAttribute('width'), 'user')
        place()
      }
      // On the window, so the drag goes on when the pointer leaves the small handle; up() removes
      // both listeners.
      window.addEventListener('pointermove', move)
      window.addEventListener('pointerup', up)
    })
    frame.append(handle)
  }

  const onRootClick = (e: Event) => {
    const target = e.target
    if (target instanceof HTMLImageElement && quill.root.contains(target)) select(target)
    else release()
  }
  quill.root.addEventListener('click', onRootClick)
  // Typing, undo and scrolling can all shift the picture under its frame.
  const onChange = () => { if (selected) place() }
  quill.on('text-change', onChange)
  quill.root.addEventListener('scroll', onChange)

  return {
    // Takes back the listeners on the editing area and removes the frame, with its buttons and
    // handles.
    destroy() {
      quill.root.removeEventListener('click', onRootClick)
      quill.root.removeEventListener('scroll', onChange)
      quill.off('text-change', onChange)
      frame.remove()
    },
  }
}
