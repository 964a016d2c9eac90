// A catalogue image as the server sends it, in list rows and in the detail reply. Numbers may
// arrive as text; compare them as numbers.
import type { AuthorFields } from './author'

export interface ImagePhoto {
  img_path: string
  /** the source picture; empty when none is held */
  img_path_source_mark?: string
}

export interface ImageRecord extends AuthorFields {
  img_id: number | string
  img_path?: string
  img_path_source_mark?: string
  /** every photo, in order (detail reply) */
  img_list?: ImagePhoto[]
  /** number of photos (list rows) */
  img_counts?: number | string
  create_time?: string
  like_status?: number | string
  like_count?: number | string
  /** detail reply */
  subscribe_status?: number | string
  reward_integral?: number | string
  /** the leading identification (list rows) */
  tag_name?: string
  cat_id?: number | string
  cat_name_zh?: string
  is_expert_tag?: number | string
  /** review state, 0 under review (detail reply) */
  status?: number | string
  /** 0 none, 1 ecological photo, 2 specimen photo */
  img_type?: number | string
  address?: string
  province?: string
  intro?: string
  banned_status?: number | string
  [field: string]: unknown
}
