/** One picture of the field: a new local file (`isnewmark` true) or a stored picture; hosts may add fields. */
export interface PictureEntry {
  path: string
  isnewmark: boolean
  [field: string]: unknown
}
