import { definePage } from '../../kit'
import { goods_rows_list, remove_own_row, type GoodsRow } from '../../common/lists/own-list'

interface FavorRow extends GoodsRow {
  id?: number | string
  goods_id: number | string
}

export default definePage({
  uses: [goods_rows_list<FavorRow>('usergoodsfavor')],

  /** The tapped button carries the row's goods id; the row is found by it when the removal is done. */
  cancel_event(tap: { value?: unknown; index?: number }) {
    const id = tap?.value
    return remove_own_row(this, id, {
      question: '取消后不可恢复，确定继续吗?',
      action: 'cancel',
      controller: 'usergoodsfavor',
      data: { id },
      key: 'goods_id',
    })
  },
})
