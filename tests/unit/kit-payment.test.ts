// The kit's stand-in of the phone's payment service: a sheet whose "确认支付" has the backend's stand-in
// provider settle the payment; only its code 0 counts as paid, and the sheet's other buttons send nothing.
import { describe, expect, it } from 'vitest'
import { confirm_standin_payment, create_payment_standin, fail_standin_payment, payment_sheet } from '../../src/kit'
import { endpoint_of } from '../../src/kit/test-host'
import { BACKEND, ok, refuse, settle, test_app } from './helpers'

const address = (action: string) => `${BACKEND}api.php?s=plugins/index&pluginsname=wxpay&pluginscontrol=platform&pluginsaction=${action}&token=&uuid=d1`
const info = { prepayid: 'wx01', package: 'Sign=WXPay', sign: 'AB' }

function standin(settle_reply: () => unknown) {
  const t = test_app({ backend: { 'wxpay/platform/settle': settle_reply } })
  return { ...t, bridge: create_payment_standin(address) }
}

describe('the payment stand-in', () => {
  it.each([
    ['code 0', () => ok({ order_ids: ['1'] }), true],
    ['a refusal', () => refuse('该笔支付已完成，请勿重复支付'), false],
    ['a transport failure', () => { throw new Error('down') }, false],
    ['a reply without a code', () => ({ msg: 'ok', data: null }), false],
  ])('"确认支付" sends the provider and the order information as they came; %s', async (_name, reply, paid) => {
    const t = standin(reply)
    const paying = t.bridge.pay('wxpay', info)
    expect(payment_sheet.pending).not.toBeNull()
    const confirming = confirm_standin_payment()
    // a second tap while the provider answers sends nothing more
    confirm_standin_payment()
    fail_standin_payment()
    await confirming
    expect(await paying).toBe(paid)
    expect(t.host.requests.map((r) => [endpoint_of(r.url), r.data])).toEqual([['wxpay/platform/settle', { provider: 'wxpay', order_info: info }]])
    expect(payment_sheet.pending).toBeNull()
  })

  it('"模拟失败" and "取消" fail the payment and send nothing', async () => {
    const t = standin(() => ok(null))
    for (let i = 0; i < 2; i++) {
      const paying = t.bridge.pay('wxpay', info)
      fail_standin_payment()
      expect(await paying).toBe(false)
    }
    await settle()
    expect(t.host.requests).toHaveLength(0)
    expect(payment_sheet.pending).toBeNull()
  })
})
