/** A round picture on the poster: centre of its circle and diameter `width` (`height` only shapes the crop). */
export interface PosterImageBox {
  imgurl: string
  centertop: number
  centerleft: number
  width: number
  height: number
}

/** What a host hands to the poster; points of the 310 × 500 poster, origin top left. */
export interface PosterData {
  bannerImgUrl?: string
  banner_width?: number
  banner_height?: number
  title?: string
  linenum?: number
  linestrlen?: number
  userimgobj?: PosterImageBox
  username?: string
  recommendedtitle?: string
  codeimgobj?: PosterImageBox
}
