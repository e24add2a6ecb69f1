// The development backend's delivery-type switch for one account: what that account sees and orders,
// and that every other account keeps the shop's own type.
import { describe, expect, it } from 'vitest'
import { SAMPLE_TOKENS } from '../data/users'
import { create_sandbox } from '../server'
import { address, call, plugin_route, post_json } from './call'

const { customer, vip } = SAMPLE_TOKENS

/**
 * Builds a new sandbox for each test, so a switch set by one test cannot show in another.
 */
function shop() {
  // Filled by the probe controller, whose handler stores ctx.state and then returns a plain
  // success envelope. It gives the tests a way to look at stored orders that the endpoints do not
  // show in full.
  let captured: any = null
  const app = create_sandbox({
    now: () => 1709222400 + 10.5 * 3600,
    controllers: { probe: { state: (ctx) => ((captured = ctx.state), { code: 0, msg: '', data: null }) } },
  })
  const post = (route: string, body: unknown, token: string = customer) => call(app, address(route, token), post_json(body))
  const groups = (action: string, body: unknown, token: string = customer) => post(plugin_route('groups', 'index', action), body, token)
  // Reads the delivery type out of the shop's common config as the given account sees it; an empty
  // token asks as a signed-out visitor.
  const site_type = async (token: string) => (await post('s=base/common', {}, token)).data.config.common_site_type
  // The request has to finish before captured is read, since the handler sets it while answering.
  const state = async () => {
    await post('s=probe/state', {})
    return captured
  }
  return { post, groups, site_type, state }
}

/**
 * Shared by the confirm and the placing request. Each adds its own site_model and address_id, the
 * two values that decide between pickup and delivery.
 */
const group_purchase = {
  buy_type: 'goods', goods_id: 102, stock: 1, buy_style: 'buy', teamid: 1, coupon_id: 0, payment_id: 1,
  spec: JSON.stringify([{ type: '尺寸', value: '1.5米床' }, { type: '颜色', value: '月白' }]),
}

describe('sandbox/sitetype', () => {
  it('lets one account see a shop of delivery or pickup and place a pickup order, the others keep delivery', async () => {
    const { post, groups, site_type, state } = shop()
    expect(await post('s=sandbox/sitetype', { site_type: 4 })).toMatchObject({ code: 0 })
    expect(await site_type(customer)).toBe(4)
    expect(await site_type(vip)).toBe(0)
    // A visitor without a session has no switch of its own and must see the shop's type as well.
    expect(await site_type('')).toBe(0)
    expect((await groups('detail', { goods_id: 102 })).data.common_site_type).toBe(4)
    expect((await groups('detail', { goods_id: 102 }, vip)).data.common_site_type).toBe(0)

    // pickup point 3 shares its id with one of the customer's addresses: pickup must name the point
    const confirm = await groups('buy', { ...group_purchase, site_model: 2, address_id: 3 })
    expect(confirm.data).toMatchObject({ common_site_type: 4, base: { address: { id: 3, name: '滨江社区驿站' } } })
    // Point 4 instead of the 3 confirmed above, so the stored order must follow this request and
    // not the earlier confirmation.
    const placed = await groups('buyadd', { ...group_purchase, site_model: 2, address_id: 4 })
    expect(placed).toMatchObject({ code: 0, data: { teamid: 1 } })
    // The reply is used only for the order's id; pickup point and extraction code are checked on
    // the stored order.
    const order = (await state()).groups.order_list.find((o: any) => o.id === placed.data.order.id)
    expect(order).toMatchObject({ order_model: 2, address: { id: 4, name: 'Mirelo 武林自提点' } })
    expect(order.extraction_code).toBeTruthy()

    // The other account asks for pickup too, with site_model 2, but under type 0 it still gets a
    // delivery address: the request alone does not turn pickup on.
    const other = await post('s=buy/index', { buy_type: 'goods', goods_id: 14, stock: 1, spec: '', address_id: null, payment_id: 0, site_model: 2 }, vip)
    expect(other.data).toMatchObject({ common_site_type: 0, base: { address: { name: '陈一鸣' } } })

    // An empty value is accepted and lifts the switch, which takes the account back to the shop's
    // type 0.
    expect(await post('s=sandbox/sitetype', { site_type: '' })).toMatchObject({ code: 0 })
    expect(await site_type(customer)).toBe(0)
  })

  it.each([[{ site_type: 5 }], [{ site_type: -1 }], [{ site_type: 'abc' }], [{ site_type: 2.5 }], [{}]])(
    'refuses %j and changes nothing',
    async (body) => {
      // The cases cover a value above the range, one below it, text, a fraction and a missing
      // field. Missing is therefore not treated like the empty value that clears the switch.
      const { post, site_type } = shop()
      expect(await post('s=sandbox/sitetype', body)).toMatchObject({ code: -1, msg: '配送类型有误' })
      expect(await site_type(customer)).toBe(0)
    },
  )

  it('asks for sign-in', async () => {
    const { post } = shop()
    // The switch belongs to an account, so there is nothing to set it on without a session.
    expect((await post('s=sandbox/sitetype', { site_type: 4 }, '')).code).toBe(-400)
  })
})
