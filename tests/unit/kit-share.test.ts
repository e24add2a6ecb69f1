// Sharing a page: the page's own answer, completed by the app's share record, handed to the share
// bridge; the stand-in sheet shows the app's own link and copies it.
import { afterEach, describe, expect, it } from 'vitest'
import {
  close_share_sheet, copy_share_link, definePage, re_launch, set_share_bridge, share_page, share_sheet,
  type PageEntry, type ShareContent,
} from '../../src/kit'
import { sample_user, settle, sign_in, test_app, inline_table } from './helpers'

const GOODS = 'pages/goods-detail/goods-detail'

/**
 * Builds a table with one page. A case's members are spread after the default data, so they can
 * add hooks such as onShare or onLoad; share_info starts as an empty object that onLoad may fill.
 */
function page_with(members: Record<string, unknown>): PageEntry[] {
  return inline_table({ [GOODS]: definePage({ data: () => ({ share_info: {} }), ...members }) })
}

/**
 * Two fallbacks come from here: the shop name as the title, and the share record's text as the
 * description, each used when neither the page nor its share_info gives one.
 */
const config = { status: 1, config: { home_site_name: '星野商城' }, plugins_base: { share: { data: { desc: '好物分享' } } } }

// The bridge and the sheet are module state shared by the tests, so a bridge left installed would
// take the next test's content and its sheet would never open.
afterEach(() => {
  set_share_bridge(null)
  close_share_sheet()
})

describe('share_page', () => {
  it.each([
    ['the page answers everything', { onShare: () => ({ title: '星野 X5', desc: '旗舰影像', path: '/pages/goods-detail/goods-detail?id=5' }) }, true,
      { title: '星野 X5', desc: '旗舰影像', path: '/pages/goods-detail/goods-detail?id=5' }],
    ['a page without onShare: the app record from its share_info, with the referrer', { onLoad() { (this as any).data.share_info = { title: '积分商城', path: '/pages/plugins/points/index/index' } } }, true,
      { title: '积分商城', desc: '好物分享', path: '/pages/plugins/points/index/index?referrer=12' }],
    ['a page without onShare or share_info, signed out: the home page under the shop name', {}, false,
      { title: '星野商城', desc: '好物分享', path: '/pages/index/index' }],
    ['a page answering the title only: the rest from the app record', { onShare: () => ({ title: '只给标题' }) }, false,
      { title: '只给标题', desc: '好物分享', path: '/pages/index/index' }],
    ['a page whose onShare throws: the app record', { onShare: () => { throw new Error('boom') } }, false,
      { title: '星野商城', desc: '好物分享', path: '/pages/index/index' }],
  ])('%s', async (_name, members, signed_in, expected) => {
    const t = test_app({ table: page_with(members) })
    t.host.store.set('cache_config_info_key', JSON.stringify(config))
    // Signing in changes only the path the app makes: the second case gains ?referrer=12, while
    // the first, also signed in, keeps the path its page answered unchanged.
    if (signed_in) sign_in(t.host, sample_user)
    await re_launch('/' + GOODS + '?id=5')
    const shared: ShareContent[] = []
    set_share_bridge({ share: (content) => void shared.push(content) })
    expect(await share_page()).toBe(true)
    expect(shared).toEqual([expected])
    // An installed bridge takes the content instead of the sheet, so the sheet must still be
    // empty.
    expect(share_sheet.content).toBe(null)
  })

  it('the stand-in sheet shows the title and the app link of the path; "复制链接" copies it and closes', async () => {
    // No bridge is installed here, so the sheet takes over. The path has no leading slash and its
    // query must appear in the link as written.
    const t = test_app({ table: page_with({ onShare: () => ({ title: '星野 X5', path: 'pages/goods-detail/goods-detail?id=5&from=share' }) }) })
    await re_launch('/' + GOODS + '?id=5')
    await share_page()
    expect(share_sheet.content?.title).toBe('星野 X5')
    expect(share_sheet.link).toBe('http://app.test/#/pages/goods-detail/goods-detail?id=5&from=share')
    await copy_share_link()
    await settle()
    expect(t.host.clipboard).toBe('http://app.test/#/pages/goods-detail/goods-detail?id=5&from=share')
    expect(t.host.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 3000 }])
    expect(share_sheet.content).toBe(null)
  })
})
