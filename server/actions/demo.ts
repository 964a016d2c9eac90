// Controller "Demo": one paged list that answers in any reply shape the app's list loader reads,
// chosen by the field `shape`, for the loader's and the list's tests.
import type { Envelope } from '../envelope.ts'
import type { ActionGroup } from './types.ts'

const names = ['七星瓢虫', '中华虎凤蝶', '中华大刀螳', '独角仙', '黑蚱蝉', '碧伟蜓', '菜粉蝶', '斑衣蜡蝉', '东亚飞蝗']

type Rows = Array<{ id: number; name: string }>

/**
 * Only 'result.list', 'data.list' and 'list' put the rows under the requested list name; the
 * others use a fixed place. 'emptyText' and 'nowhere' drop the rows altogether.
 */
const shapes: Record<string, (rows: Rows, listname: string) => Envelope> = {
  'result.list': (rows, key) => ({ status: 40000, msg: '操作成功', result: { [key]: rows } }),
  result: (rows) => ({ code: 200, msg: '操作成功', result: rows }),
  data: (rows) => ({ status: 200, msg: '操作成功', data: rows }),
  'data.data': (rows) => ({ status: 40000, msg: '操作成功', data: { data: rows } }),
  'data.list': (rows, key) => ({ status: 40000, msg: '操作成功', data: { [key]: rows } }),
  list: (rows, key) => ({ status: 40000, msg: '操作成功', [key]: rows }),
  retCode: (rows) => ({ retCode: '0000', data: rows }),
  emptyText: () => ({ status: 40000, msg: '操作成功', data: '' }),
  nowhere: () => ({ status: 40000, msg: '操作成功', result: { total: 0 } }),
}

export const demo: ActionGroup = {
  pageList: ({ fields, fail }) => {
    const shape = shapes[fields.shape ?? 'result.list']
    if (!shape) return fail(40001, '参数有误')
    // Only a missing total means 23; an unreadable or negative one becomes 0 and gives an empty
    // list.
    const total = fields.total === undefined ? 23 : Math.max(Number(fields.total) || 0, 0)
    const page = Math.max(Number(fields.page_num) || 1, 1)
    const count = Math.max(Number(fields.page_count) || 10, 1)
    const from = (page - 1) * count
    const rows: Rows = []
    // With 23 rows in pages of 10, page 3 runs from index 20 to 22 and gives ids 21 to 23; page 4
    // starts past the end and stays empty.
    for (let i = from; i < Math.min(from + count, total); i++) {
      // The nine names repeat, so row 10 carries the first name again; the number behind it keeps
      // the rows distinct.
      rows.push({ id: i + 1, name: `${names[i % names.length]} ${i + 1}` })
    }
    // An empty list name falls back to 'list' as well, not just a missing one.
    return shape(rows, fields.listname || 'list')
  },
}
