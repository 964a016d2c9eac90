// A tapped picture in the editor gets a frame with its size, a small toolbar and a corner
// handle that resizes it; the new width is written as the picture's width format.
import Quill from 'quill/core'

/**
 * Lower bound in pixels for a width set by dragging.
 */
const MIN_WIDTH = 32

export interface ImageTools {
  hide(): void
  destroy(): void
}

function el(tag: string, className: string, text = ''): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

export function attachImageTools(quill: Quill): ImageTools {
  const frame = el('div', 'editor-image-frame')
  const size = el('span', 'editor-image-frame__size')
  const toolbar = el('div', 'editor-image-frame__toolbar')
  const remove = el('button', 'editor-image-frame__button', '删除')
  const handle = el('span', 'editor-image-frame__handle')
  remove.setAttribute('type', 'button')
  toolbar.append(remove)
  frame.append(size, toolbar, handle)
  frame.hidden = true
  // Placed in the container beside quill.root, so it never becomes part of the text, and clicks on
  // it do not reach onClick, which would hide it.
  quill.container.append(frame)

  // Null exactly while the frame is hidden; show and hide change both together.
  let image: HTMLImageElement | null = null

  // The size is passed in so that a drag can preview it before the picture changes. The position
  // is relative to the container: a picture at 140 in a container at 100 gets 40px.
  const place = (width: number, height: number) => {
    if (!image) return
    const box = quill.container.getBoundingClientRect()
    const rect = image.getBoundingClientRect()
    frame.style.left = `${rect.left - box.left}px`
    frame.style.top = `${rect.top - box.top}px`
    frame.style.width = `${width}px`
    frame.style.height = `${height}px`
    size.textContent = `${Math.round(width)} × ${Math.round(height)}`
  }

  const show = (img: HTMLImageElement) => {
    image = img
    frame.hidden = false
    place(img.width, img.height)
  }
  const hide = () => {
    image = null
    frame.hidden = true
  }

  // Null when Quill no longer knows the element, for instance after its content was replaced.
  const indexOf = (img: HTMLImageElement): number | null => {
    const blot = Quill.find(img)
    return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : null
  }

  const onClick = (event: MouseEvent) => {
    const target = event.target
    if (target instanceof HTMLImageElement && quill.isEnabled()) show(target)
    else hide()
  }
  quill.root.addEventListener('click', onClick)
  // The frame does not scroll with the text, so it is hidden rather than left beside the picture.
  quill.root.addEventListener('scroll', hide)
  quill.on('text-change', hide)

  // Taps on the frame must not move the editor's selection.
  frame.addEventListener('mousedown', (event) => event.preventDefault())

  remove.addEventListener('click', () => {
    // Read before hide, which sets image to null.
    const index = image && indexOf(image)
    hide()
    if (index != null) quill.deleteText(index, 1, 'user')
  })

  let drag: { x: number; width: number; ratio: number; next: number } | null = null
  handle.addEventListener('pointerdown', (event) => {
    if (!image) return
    event.preventDefault()
    handle.setPointerCapture(event.pointerId)
    // The ratio is fixed at the start so that rounding does not build up; the 1 keeps a picture of
    // zero width from dividing by zero.
    drag = { x: event.clientX, width: image.width, ratio: image.height / Math.max(1, image.width), next: image.width }
  })
  handle.addEventListener('pointermove', (event) => {
    if (!drag) return
    const widest = quill.root.clientWidth
    // From width 200, a move of 50 to the right gives 250, or 240 if the text area is that wide.
    // The outer minimum wins, so an area narrower than 32 still limits the picture.
    drag.next = Math.round(Math.min(widest, Math.max(MIN_WIDTH, drag.width + event.clientX - drag.x)))
    place(drag.next, drag.next * drag.ratio)
  })
  const endDrag = () => {
    if (!drag || !image) return
    const { next } = drag
    drag = null
    // Kept aside because formatText raises text-change, whose hide clears image; show then puts
    // the frame back at the new size.
    const img = image
    const index = indexOf(img)
    if (index == null) return
    quill.formatText(index, 1, { width: String(next) }, 'user')
    show(img)
  }
  handle.addEventListener('pointerup', endDrag)
  // A cancelled drag also keeps the last previewed width.
  handle.addEventListener('pointercancel', endDrag)

  return {
    hide,
    destroy() {
      quill.root.removeEventListener('click', onClick)
      quill.root.removeEventListener('scroll', hide)
      quill.off('text-change', hide)
      frame.remove()
    },
  }
}
