// The merchant home: the storefront's first tab. Its record (banner, grid, sections, cart count, pop-up)
// comes from `index/Bindex`, then the liked goods; four fixed picture blocks lead to the self-use mall,
// two articles and the backend's chat page.
import { definePage, navigate_to } from '../../../kit'
import { g } from '../../../App'
import { home_core_part } from '../../../common/storefront/home-core'
import { FRONT_CONFIG, front_part, front_take } from '../../../common/storefront/merchant-front'

/** The picture blocks: left the large one, right the top one and the two below it. */
export function picture_blocks(image_host: string, request_url: string) {
  return [
    { src: image_host + 'resources/images/block-1.png', type: '1', value: '/pages/merchant/shop/shop' },
    { src: image_host + 'resources/images/block-2.png', type: '1', value: '/pages/article-detail/article-detail?id=30' },
    { src: image_host + 'resources/images/block-3.png', type: '1', value: '/pages/article-detail/article-detail?id=31' },
    { src: image_host + 'resources/images/block-4.png', type: '0', value: request_url + 'plugins/index/pluginsname/chat.html' },
  ]
}

export default definePage({
  uses: [
    home_core_part({ action: 'Bindex', take: (_page, record) => front_take(record, { data_list: true, navlength: true }), config: FRONT_CONFIG, show: { user: true } }),
    front_part({ tab_list: true }),
  ],

  data: () => ({
    navlength: 0,
    blocks: picture_blocks(g.data.image_host, g.data.request_url),
  }),

  /** A section's "更多": the merchant category page above the home on the stack, so that back returns here. */
  section_more_event(url: string) {
    navigate_to(url, { on_stack: true })
  },
})
