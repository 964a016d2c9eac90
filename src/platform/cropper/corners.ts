// Geometry of the selection: screen-to-picture scale and the corners reported on confirm.

/** A corner as [x, y] in the picture's pixels. */
export type CornerPair = [number, number]

export interface CropCorners {
  leftTop: CornerPair
  rightBottom: CornerPair
}

export interface SelectionData {
  x: number
  y: number
  width: number
  height: number
}

/** Screen pixels per picture pixel when the picture is fitted whole into the box. */
export function fitScale(boxWidth: number, boxHeight: number, width: number, height: number): number {
  if (!width || !height || !boxWidth || !boxHeight) return 1
  return Math.min(boxWidth / width, boxHeight / height)
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

/**
 * The corners of a selection, kept inside the picture and at least the smallest size (a picture
 * smaller than that gives its whole self).
 */
export function selectionCorners(
  data: SelectionData,
  width: number,
  height: number,
  minWidth = 25,
  minHeight = 25,
): CropCorners {
  const w = clamp(Math.max(data.width, minWidth), 0, width)
  const h = clamp(Math.max(data.height, minHeight), 0, height)
  const x = clamp(data.x, 0, width - w)
  const y = clamp(data.y, 0, height - h)
  return { leftTop: [x, y], rightBottom: [x + w, y + h] }
}
