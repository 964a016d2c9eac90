// The poster's drawing object: an off-screen canvas of the poster's size, exported at a scale.
import { canvasToTempFilePath, createCanvas, type DrawingCanvas } from '@/platform/media'
import { computeSize, getImgLocationSrc, type CropRect, type LocalPicture, type Size } from '@/utils/tool/util/images'

export interface PosterOptions {
  canvasID?: string
  poster_width?: number
  poster_height?: number
  /** export factor */
  img_size_scale?: number
}

/** One radius, or four: bottom-right, bottom-left, top-left, top-right. */
export type Radius = number | [number, number, number, number]

export class PosterClass {
  readonly poster_width: number
  readonly poster_height: number
  readonly img_size_scale: number
  readonly canvasID: string
  readonly canvas: DrawingCanvas
  readonly posterdom: CanvasRenderingContext2D

  /**
   * With the defaults the layout works in a 310 by 500 space, while the scale of 3 makes the
   * exported picture 930 by 1500.
   */
  constructor({ canvasID = 'pcanvas', poster_width = 310, poster_height = 500, img_size_scale = 3 }: PosterOptions = {}) {
    this.canvasID = canvasID
    this.poster_width = poster_width
    this.poster_height = poster_height
    this.img_size_scale = img_size_scale
    // Drawn at the export scale, so text and the QR stay sharp in the exported file.
    this.canvas = createCanvas(canvasID, poster_width, poster_height, img_size_scale)
    // Layouts draw through this context in poster units, so their coordinates run to poster_width
    // and poster_height, not to the exported pixel size.
    this.posterdom = this.canvas.context
  }

  getImgLocationSrc(url: string): Promise<LocalPicture> {
    return getImgLocationSrc(url)
  }

  computeSize(source: Size, box: Size): CropRect | false {
    return computeSize(source, box)
  }

  /**
   * The source area is given in poster units and only the destination is multiplied by the scale.
   * Call it after drawing has finished, since it exports what the canvas holds at that moment.
   */
  async getInterimPath(): Promise<{ interimPath: string }> {
    const { tempFilePath } = await canvasToTempFilePath({
      canvas: this.canvas,
      x: 0,
      y: 0,
      width: this.poster_width,
      height: this.poster_height,
      destWidth: this.poster_width * this.img_size_scale,
      destHeight: this.poster_height * this.img_size_scale,
    })
    return { interimPath: tempFilePath }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: Radius, color = '#FFF'): void {
    this.roundRect(x, y, w, h, r, () => {
      this.posterdom.fillStyle = color
      this.posterdom.fill()
    })
  }

  /**
   * A canvas stroke is centred on its path, so half of lineWidth falls outside the given
   * rectangle: 1 unit on each side with the default 2.
   */
  strokeRoundRect(x: number, y: number, w: number, h: number, r: Radius, lineWidth = 2, color = '#FFF'): void {
    this.roundRect(x, y, w, h, r, () => {
      this.posterdom.lineWidth = lineWidth
      this.posterdom.strokeStyle = color
      this.posterdom.stroke()
    })
  }

  /**
   * Only builds the path, with its top left corner at the origin; placing it and painting it are
   * left to the caller. It runs clockwise from the bottom right corner, and a radius of 0 gives a
   * square corner.
   */
  drawRoundRectPath(w: number, h: number, r: Radius): void {
    // The order starts at the bottom right, unlike CSS: [0, 0, 8, 8] rounds just the two top
    // corners.
    const [br, bl, tl, tr] = typeof r === 'number' ? [r, r, r, r] : r
    const ctx = this.posterdom
    ctx.beginPath()
    ctx.arc(w - br, h - br, br, 0, Math.PI / 2)
    ctx.lineTo(bl, h)
    ctx.arc(bl, h - bl, bl, Math.PI / 2, Math.PI)
    ctx.lineTo(0, tl)
    ctx.arc(tl, tl, tl, Math.PI, (Math.PI * 3) / 2)
    ctx.lineTo(w - tr, 0)
    ctx.arc(w - tr, tr, tr, (Math.PI * 3) / 2, Math.PI * 2)
    ctx.lineTo(w, h - br)
    ctx.closePath()
  }

  private roundRect(x: number, y: number, w: number, h: number, r: Radius, paint: () => void): void {
    const largest = typeof r === 'number' ? r : Math.max(...r)
    // Two corners of the largest radius must fit along both sides, otherwise nothing is drawn. For
    // a box 100 by 30, radius 15 passes and 16 does not, as 32 exceeds 30.
    if (2 * largest > w || 2 * largest > h) return
    const ctx = this.posterdom
    // The saved state covers the translation as well as the colour and line width that `paint`
    // sets, so the restore leaves nothing behind for the next drawing call.
    ctx.save()
    ctx.translate(x, y)
    this.drawRoundRectPath(w, h, r)
    paint()
    ctx.restore()
  }
}

export function posterInit(options?: PosterOptions): PosterClass {
  return new PosterClass(options)
}
