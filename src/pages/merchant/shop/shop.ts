// The self-use mall: a lighter merchant home from `index/Zyindex`: the top bar, the banner, a grid of five
// entries a page and the liked goods with their badges. It shows the tab list the tab pages have set.
import { definePage } from '../../../kit'
import { home_core_part } from '../../../common/storefront/home-core'
import { FRONT_CONFIG, front_part, front_take } from '../../../common/storefront/merchant-front'

export default definePage({
  uses: [
    home_core_part({ action: 'Zyindex', take: (_page, record) => front_take(record, { data_list: true, navlength: false }), config: FRONT_CONFIG, show: { user: true } }),
    front_part({ tab_list: false }),
  ],
})
