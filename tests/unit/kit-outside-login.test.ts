// The kit's stand-in of the phone's outside sign-in and number grant: the provider's consent becomes
// a dialog, and its answers come from the backend's stand-in endpoints, in the phone's shapes.
import { describe, expect, it } from 'vitest'
import { create_standin_bridge } from '../../src/kit'
import { endpoint_of } from '../../src/kit/test-host'
import { BACKEND, ok, refuse, settle, test_app } from './helpers'

/**
 * The plugin name, control and action in this address are what endpoint_of turns into keys such as
 * "thirdpartylogin/platform/authorize", so the backends below must use the same three parts.
 */
const address = (action: string) => `${BACKEND}api.php?s=plugins/index&pluginsname=thirdpartylogin&pluginscontrol=platform&pluginsaction=${action}&token=&uuid=d1`

/**
 * Installs a fresh host through test_app, then adds a bridge that builds its request addresses
 * with the function above. The host stays reachable for answering dialogs and reading requests.
 */
function standin(backend: Record<string, () => unknown>) {
  const t = test_app({ backend })
  return { ...t, bridge: create_standin_bridge(address) }
}

/**
 * Takes the bridge call while it is still pending, because it can't finish before its dialog is
 * answered; awaiting it first would hang the test. Settling gives the dialog time to appear in
 * host.modals, and only the first dialog is answered, so a test can use this once per host.
 */
async function answer<T>(t: ReturnType<typeof standin>, pending: Promise<T>, confirm: boolean): Promise<T> {
  await settle()
  t.host.modals[0].answer(confirm)
  return pending
}

describe('the outside sign-in stand-in', () => {
  it('signs in after consent and gives the user information of that sign-in', async () => {
    const t = standin({
      'thirdpartylogin/platform/authorize': () => ok({ openid: 'o-1', access_token: 'at-1', expires_in: 7200 }),
      'thirdpartylogin/platform/userinfo': () => ok({ nickName: '微信用户', avatarUrl: 'http://shop.test/a.png' }),
    })
    const signed = await answer(t, t.bridge.login('weixin'), true)
    expect(signed).toEqual({ authResult: { openid: 'o-1', access_token: 'at-1', expires_in: 7200 } })
    expect(await t.bridge.get_user_info('weixin')).toEqual({ userInfo: { nickName: '微信用户', avatarUrl: 'http://shop.test/a.png' } })
    // The second request carries the at-1 that the first one returned, though the test never
    // passes it on: the bridge keeps the token between login and get_user_info.
    expect(t.host.requests.map((r) => [endpoint_of(r.url), r.data])).toEqual([
      ['thirdpartylogin/platform/authorize', { provider: 'weixin' }],
      ['thirdpartylogin/platform/userinfo', { provider: 'weixin', access_token: 'at-1' }],
    ])
  })

  // In the first row the backend would grant the sign-in if asked, so the null can come only from
  // the refused dialog. In the second row consent is given and the provider's answer is what
  // fails.
  it.each([
    ['refused consent', false, () => ok({ openid: 'o-1' })],
    ['a refusal of the provider', true, () => refuse('暂不支持该登录方式')],
  ])('answers null on %s, and asks nothing further', async (_name, consent, authorize) => {
    const t = standin({ 'thirdpartylogin/platform/authorize': authorize })
    expect(await answer(t, t.bridge.login('weixin'), consent)).toBeNull()
    // After a failed login there is no token to ask with, so the answer is null and the userinfo
    // endpoint is not called.
    expect(await t.bridge.get_user_info('weixin')).toBeNull()
    expect(t.host.sent('thirdpartylogin/platform/userinfo')).toEqual([])
  })

  it.each([
    ['granted', true, { code: 'g-1', errMsg: 'getPhoneNumber:ok' }],
    ['denied', false, { errMsg: 'getPhoneNumber:fail user deny' }],
  ])('hands the number grant over as the phone does: %s', async (_name, consent, expected) => {
    // The backend has a code ready in both rows, so the denied result without one shows that the
    // dialog's answer decides.
    const t = standin({ 'thirdpartylogin/platform/phonenumber': () => ok({ code: 'g-1' }) })
    expect(await answer(t, t.bridge.get_phone_number(), consent)).toEqual(expected)
  })
})
