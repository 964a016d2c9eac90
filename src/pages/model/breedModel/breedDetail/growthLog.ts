// A growth-log row as the pet detail's cards draw it.
import type { SquareRecord } from '@/components/squareItem/likes'
import { authorOf } from '@/components/squareItem/card'
import { asNumber, asText, type Row } from '@/utils/tool/util'

/**
 * The row as a post for the card: its measures gathered into `log_info` (no pet name: the header
 * names the pet); the time lines stay text. The author stays the row's own, so only the pet's owner sees a log as theirs.
 */
export function growthLogRow(row: Row, insectId: number): SquareRecord {
  const post = row as SquareRecord
  return {
    ...post,
    user_id: authorOf(post),
    log_info: {
      length: asNumber(row.length),
      weight: asNumber(row.weight),
      temperature: asNumber(row.temperature),
      humidity: asNumber(row.humidity),
      is_show: asNumber(row.is_show),
      insect_id: insectId,
    },
    publish_date: asText(row.publish_date),
    publish_time: asText(row.publish_time),
  }
}
