// The square layout: cover, title, avatar with name and recommendation line, QR picture.
import { log } from '@/utils/tool/util/log'
import type { PosterClass } from './posterClass'
import type { PosterData, PosterImageBox } from './types'

/**
 * Title lines start at 400 and step by 20, so the default two sit at 400 and 420, above the name
 * at 454.
 */
const TITLE_TOP = 400
const TITLE_LINE = 20

/** The title's lines: N characters (UTF-16 units) each, at most L lines, a cut last line ends in "...". */
export function titleLines(title: string, linenum?: number, linestrlen?: number): string[] {
  // `||` makes 0 fall back to the default too, so there is always a line length to cut by.
  const lines = linenum || 2
  const per = linestrlen || 20
  if (title.length < per) return [title]
  const out: string[] = []
  for (let k = 0; k < lines; k++) {
    const start = k * per
    // With 2 lines of 20, a title of 45 characters gives characters 0 to 19, then 20 to 37
    // followed by "...". A title of 30 is not cut: its second line holds the remaining 10.
    const cut = k === lines - 1 && title.length >= lines * per
    out.push(cut ? title.slice(start, start + per - 2) + '...' : title.slice(start, start + per))
  }
  return out
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function setText(ctx: CanvasRenderingContext2D, size: number, color: string): void {
  ctx.font = `${size}px sans-serif`
  ctx.fillStyle = color
  ctx.textAlign = 'left'
  // With a top baseline, the y passed to fillText is the upper edge of the text, which the fixed
  // positions below count on.
  ctx.textBaseline = 'top'
}

/** Downloads a picture; a picture that cannot be had is left out of the poster. */
async function fetchPicture(poster: PosterClass, url: string) {
  // The failure is caught here so that one missing picture does not end the whole drawing; callers
  // get null and skip that picture.
  try {
    return await poster.getImgLocationSrc(url)
  } catch (e) {
    log('poster picture left out', e)
    return null
  }
}

async function drawCover(poster: PosterClass, url: string, width: number, height: number): Promise<void> {
  const pic = await fetchPicture(poster, url)
  // Either no picture or a `false` crop ends the cover here, leaving the white background in its
  // place.
  const crop = pic && poster.computeSize(pic.imgsize, { width, height })
  if (!pic || !crop) return
  await poster.canvas.drawImage(pic.tempFilePath, crop.startX, crop.startY, crop.rx, crop.ry, 0, 0, width, height)
}

async function drawRoundPicture(poster: PosterClass, box: PosterImageBox): Promise<void> {
  const pic = await fetchPicture(poster, box.imgurl)
  if (!pic) return
  const ctx = poster.posterdom
  const r = box.width / 2
  // The clip set below stays in force until the restore, which sits in `finally` so that a failed
  // draw cannot confine later text and pictures to this circle.
  ctx.save()
  try {
    ctx.beginPath()
    ctx.arc(box.centerleft, box.centertop, r, 0, Math.PI * 2)
    ctx.clip()
    // This fill lies under the picture and shows through wherever the picture is transparent.
    ctx.fillStyle = '#fcfcfc'
    ctx.fill()
    const crop = poster.computeSize(pic.imgsize, { width: box.width, height: box.height })
    if (crop) {
      // The box gives the circle's centre, while drawing needs the corner: a width of 40 centred
      // at 32 starts at 12.
      const left = box.centerleft - r
      const top = box.centertop - r
      await poster.canvas.drawImage(pic.tempFilePath, crop.startX, crop.startY, crop.rx, crop.ry, left, top, box.width, box.width)
    }
  } finally {
    ctx.restore()
  }
}

/** Draws the poster; always finishes, after the 500 ms pause unless a step failed. */
export async function squarePosterDrawCanvas(poster: PosterClass, data: PosterData): Promise<PosterClass> {
  const ctx = poster.posterdom
  try {
    ctx.fillStyle = '#FFFFFF'
    // The background must come first, as it covers the full canvas and would paint over anything
    // drawn earlier.
    ctx.fillRect(0, 0, poster.poster_width, poster.poster_height)
    if (data.bannerImgUrl) {
      await drawCover(poster, data.bannerImgUrl, data.banner_width ?? 0, data.banner_height ?? 0)
    }
    if (data.title) {
      setText(ctx, 14, '#333')
      titleLines(data.title, data.linenum, data.linestrlen).forEach((line, k) => {
        ctx.fillText(line, 12, TITLE_TOP + TITLE_LINE * k)
      })
    }
    // Awaited before the next step because the context is shared: text drawn while the circle's
    // clip is active would be cut off by it.
    if (data.userimgobj?.imgurl) await drawRoundPicture(poster, data.userimgobj)
    if (data.username) {
      setText(ctx, 12, '#333')
      ctx.fillText(data.username, 54, 454)
    }
    if (data.recommendedtitle) {
      setText(ctx, 10, '#999')
      ctx.fillText(data.recommendedtitle, 54, 472)
    }
    if (data.codeimgobj?.imgurl) await drawRoundPicture(poster, data.codeimgobj)
    await wait(500)
  } catch (e) {
    // An error that gets this far skips the remaining steps, and the caller still receives the
    // poster with whatever was drawn before it.
    log('poster drawing stopped', e)
  }
  return poster
}
