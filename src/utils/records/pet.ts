// An insect pet as the server sends it (list rows and the `base_info` of a growth-log list).
import { asId, asText } from '@/utils/tool/util/read'
import { page } from '@/pages'

export interface PetRecord {
  /** may arrive as numeric text; a record without a non-zero id is not shown */
  insect_id?: number | string
  insect_name?: string
  /** relative to the configuration's `talvariurl` */
  insect_img_thumb?: string
  /** 1 boy, 2 girl */
  sex?: number | string
  /** age in days */
  days?: number | string
  last_record_time?: string
  /** the owner, where the server names one */
  user_id?: number | string
  /** set by the pet picker on chosen rows; never sent */
  selected?: boolean
  [field: string]: unknown
}

export const petId = (pet: PetRecord | null | undefined): number => asId(pet?.insect_id)

/** "最近记录：" and the latest log's time, or "无" without one. */
export const lastRecordLine = (pet: PetRecord): string => '最近记录：' + (asText(pet.last_record_time) || '无')

export const petDetailUrl = (id: unknown): string => page('/pages/model/breedModel/breedDetail/breedDetail?iid=') + asId(id)

/** The growth-log composer with this pet chosen. */
export const growthLogUrl = (id: unknown): string =>
  page('/pages/model/squareModel/squareEdit/squareEdit?type=2&iid=') + asId(id)
