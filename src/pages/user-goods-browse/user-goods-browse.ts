import { definePage } from '../../kit'
import { goods_rows_list, remove_own_row, type GoodsRow } from '../../common/lists/own-list'

interface BrowseRow extends GoodsRow {
  id: number | string
}

export default definePage({
  uses: [goods_rows_list<BrowseRow>('usergoodsbrowse')],

  /** The tapped button carries the row's record id; the row is found by it when the removal is done. */
  delete_event(tap: { value?: unknown; index?: number }) {
    const id = tap?.value
    return remove_own_row(this, id, {
      question: '删除后不可恢复？，确定继续吗?',
      action: 'delete',
      controller: 'usergoodsbrowse',
      data: { ids: id },
      key: 'id',
    })
  },
})
