// The selection of a picture as a local file of its own, for forms that upload the cropped part.
import { canvasToTempFilePath, createCanvas } from '../media'
import type { CropCorners } from './corners'

export async function cropToFile(src: string, { leftTop, rightBottom }: CropCorners): Promise<string> {
  const [x, y] = leftTop
  const width = Math.max(1, Math.round(rightBottom[0] - x))
  const height = Math.max(1, Math.round(rightBottom[1] - y))
  const canvas = createCanvas('crop', width, height)
  await canvas.drawImage(src, x, y, width, height, 0, 0, width, height)
  const { tempFilePath } = await canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 0.92 })
  return tempFilePath
}
