/** Compression limits of `compressimg`. */
export interface LimitData {
  /** largest file in megabytes */
  size?: number
  /** longest side allowed when a photo has to be redrawn, px */
  width?: number
}
