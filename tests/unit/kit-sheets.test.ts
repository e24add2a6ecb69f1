// The kit's sheets belong to the page they were opened over: leaving it (covered, back, a tab switch, a
// relaunch) closes them. The map: the installed bridge or the host's own showing, and the stand-in sheet.
import { afterEach, describe, expect, it } from 'vitest'
import {
  close_map_sheet, close_share_sheet, close_with_page, copy_map_address, create_payment_standin, map_app_link, map_sheet,
  navigate_back, navigate_to, open_location, payment_sheet, re_launch, redirect_to, set_map_bridge, set_share_bridge, share_page, share_sheet,
  show_map_sheet, switch_tab, type MapPoint,
} from '../../src/kit'
import { settle, test_app, inline_table } from './helpers'

const table = inline_table(['pages/index/index', 'pages/user/user', 'pages/groups/team/team', 'pages/groups/teamdetail/teamdetail', 'pages/paytips/paytips'])

/**
 * The long decimals and the name with a space and an ampersand are there for the link tests:
 * 30.276747349501708 must be cut to 30.276747, and the name must come out percent-encoded.
 */
const POINT: MapPoint = { latitude: 30.276747349501708, longitude: 120.13554441820216, name: '总店 & 仓', address: '浙江省杭州市西湖区教工路 18 号', scale: 18 }

afterEach(() => {
  set_map_bridge(null)
  set_share_bridge(null)
  close_share_sheet()
  close_map_sheet()
})

/**
 * Puts two pages on the stack, so that going back has a page to return to and a sheet opened next
 * belongs to the upper one.
 */
async function on_team_detail() {
  const t = test_app({ table })
  await re_launch('/pages/groups/team/team')
  await navigate_to('/pages/groups/teamdetail/teamdetail?id=1')
  return t
}

describe('a sheet belongs to its page', () => {
  it.each([
    ['going back', () => navigate_back()],
    ['a page opened over it', () => navigate_to('/pages/paytips/paytips')],
    ['a page put in its place', () => redirect_to('/pages/paytips/paytips')],
    ['a tab switch', () => switch_tab('/pages/user/user')],
    ['a relaunch', () => re_launch('/pages/index/index')],
  ])('closes on %s: the share sheet, the map sheet, a pending stand-in payment (as not paid)', async (_name, leave) => {
    await on_team_detail()
    await share_page()
    show_map_sheet(POINT)
    // Starts as null so that the final false proves the payment was answered as not paid, rather
    // than never answered.
    let paid: boolean | null = null
    // Not awaited, because the payment is answered only when its page is left; waiting here would
    // block the step that leaves it.
    create_payment_standin(() => 'http://shop.test/settle').pay('wxpay', {}).then((answer) => (paid = answer))
    // All three must be open first, or finding them empty after leaving would prove nothing.
    expect([!!share_sheet.content, !!map_sheet.point, !!payment_sheet.pending]).toEqual([true, true, true])
    await leave()
    // The payment's answer reaches the then callback in a later microtask, so pending work has to
    // finish before paid is read.
    await settle()
    expect([share_sheet.content, map_sheet.point, payment_sheet.pending, paid]).toEqual([null, null, null, false])
  })

  it('stays while its page is on top, and what closed by itself is not closed again', async () => {
    await on_team_detail()
    const closed: string[] = []
    close_with_page(() => closed.push('kept'))
    // close_with_page hands back a release function. Calling it withdraws the callback, which is
    // how a sheet that closed by itself avoids a second close when the page goes.
    const release = close_with_page(() => closed.push('released'))
    release()
    await share_page()
    await navigate_to('/pages/paytips/paytips')
    expect(closed).toEqual(['kept'])
    // a sheet opened on the page above is that page's: it goes with it
    show_map_sheet(POINT)
    await navigate_back()
    expect(map_sheet.point).toBe(null)
    // the page shown again opens its own, which stays while that page is on top
    show_map_sheet(POINT)
    // Pending work from the step back is allowed to finish here, so a late close belonging to the
    // page that was left would show up as a missing sheet.
    await settle()
    expect(map_sheet.point).not.toBe(null)
    // Still one entry after a second page change: a callback is dropped once it has run.
    expect(closed).toEqual(['kept'])
  })
})

describe('the map', () => {
  it('goes to the installed bridge, else to the host; the point as the caller gave it', async () => {
    const t = await on_team_detail()
    open_location(POINT)
    expect(t.host.maps).toEqual([POINT])
    const opened: MapPoint[] = []
    set_map_bridge({ open: (point) => void opened.push(point) })
    open_location(POINT)
    // The host's count stays at 1 from the first call, so an installed bridge replaces the host's
    // showing instead of adding to it.
    expect([opened, t.host.maps.length]).toEqual([[POINT], 1])
  })

  it('"复制地址" copies the address and closes the sheet', async () => {
    const t = await on_team_detail()
    show_map_sheet(POINT)
    await copy_map_address()
    await settle()
    expect([t.host.clipboard, t.host.toasts.map((x) => x.title), map_sheet.point]).toEqual([POINT.address, ['复制成功'], null])
  })

  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
      'geo:30.276747,120.135544?q=30.276747,120.135544(%E6%80%BB%E5%BA%97%20%26%20%E4%BB%93)'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      'https://maps.apple.com/?ll=30.276747,120.135544&q=%E6%80%BB%E5%BA%97%20%26%20%E4%BB%93'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', ''],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', ''],
  ])('the link to the map app on %s', (_name, agent, link) => {
    // Android gets a geo: address and the iPhone an Apple Maps one. The desktop agents, the Mac
    // included, get an empty string, which is also how the map sheet knows to offer no button.
    expect(map_app_link(POINT, agent)).toBe(link)
  })

  it('has no link to a map app for a point without numbers', () => {
    // Only the latitude is spoiled; the rest of the point stays valid. Without this rule the text
    // NaN would end up inside the address.
    expect(map_app_link({ ...POINT, latitude: Number.NaN }, 'Android')).toBe('')
  })
})
