// On its own: the user tab's module keeps the app object of the first test of its file.
import { expect, it } from 'vitest'
import { re_launch, tab_badges } from '../../../src/kit'
import { merchantTabbar } from '../../../src/App'
import { settle } from '../helpers'
import { centre_app, enterprise, routes, top } from './user-fixtures'

it('an enterprise account still loads the centre, then moves to the merchant user page', async () => {
  const { host, g } = centre_app({}, enterprise)
  await re_launch('/pages/user/user')
  const centre = top()
  await settle()
  expect(host.sent('user/center')).toHaveLength(1)
  expect(host.sent('membershiplevelvip/vip/index')).toHaveLength(1)
  expect(g.merchantTerminal).toBe(true)
  expect(g.tabbar.list.map((i) => i.pagePath)).toEqual(merchantTabbar.map((i) => i.pagePath))
  expect(routes()).toEqual(['pages/merchant/user/index'])
  // the centre's cart count goes on the merchant list's cart
  expect(centre.data.user_type).toBe(1)
  expect(Object.keys(tab_badges)).toEqual([])
})
