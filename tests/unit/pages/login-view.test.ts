// @vitest-environment happy-dom
// What the sign-in page draws: the refresh prompt without a logo, the warning line as text, the
// binding choices, the pending outside account, and the busy submit button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoginView from '../../../src/pages/login/login.vue'
import { base64_encode } from '../../../src/kit'
import { refuse } from '../helpers'
import { FAKE, customer, must_bind, open, setup } from './login-fixtures'

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

/**
 * The order matters: the world must exist before the page opens, and the view is mounted on the
 * live page object, so a later setData shows in the wrapper after one nextTick.
 */
async function draw(address: string, options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options)
  await open(address)
  const wrapper = mount(LoginView, { props: { page: t.login() } })
  await nextTick()
  return { ...t, wrapper }
}

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

describe('the sign-in page', () => {
  it('shows only the refresh prompt while no logo is configured', async () => {
    const { wrapper } = await draw('/pages/login/login', { config: { home_site_logo_square: '' } })
    expect(wrapper.text()).toBe('请刷新页面，重新进入！刷新基础数据')
    // Without a logo the forms are withheld entirely, even though the login types are still
    // configured.
    expect(wrapper.findAll('input')).toHaveLength(0)
  })

  it.each([
    ['the login form', undefined, true],
    ['the success form', customer, false],
  ])('shows the decoded msg as text in %s', async (_name, user, shown) => {
    // Base64 may contain +, / and =, which have a meaning in a query, so the text is URI-encoded
    // on top of it.
    const msg = encodeURIComponent(base64_encode('<img src=x onerror=alert(1)>请重新登录'))
    const { wrapper } = await draw('/pages/login/login?msg=' + msg, { user })
    // The tags must appear as literal characters, and the check below makes sure that no img
    // element was created from them. On the success form the message is not drawn at all.
    expect(texts(wrapper, '.login-warning')).toEqual(shown ? ['<img src=x onerror=alert(1)>请重新登录'] : [])
    expect(wrapper.find('.login-warning img').exists()).toBe(false)
  })

  it.each([
    ['a record without id, one-key offered', { ...must_bind, id: undefined }, ['android'], ['手机验证码', '获取手机号码一键登录', '绑定已有账号', '注册账号并绑定']],
    ['an account, one-key not offered', must_bind, [], ['手机验证码']],
  ])('offers the binding choices for %s', async (_name, user, onekey, expected) => {
    // The two cases differ in two ways, the missing id and the one-key list. With an id and an
    // empty list only the SMS code is left of the four choices.
    const { wrapper } = await draw('/pages/login/login', { user, config: { common_user_onekey_bind_mobile_list: onekey } })
    expect(texts(wrapper, '.login-bind button, .login-bind a')).toEqual(expected)
    expect(wrapper.find('.login-nickname').text()).toBe('新用户')
    // must_bind has no avatar, so the default picture is drawn.
    expect(wrapper.find('.login-avatar').attributes('src')).toBe('/static/images/default-user.png')
  })

  it('shows the pending outside account with its provider, and a busy submit button without text', async () => {
    const { wrapper, login } = await draw('/pages/login/login')
    login().setData({ plugins_thirdpartylogin_user: { is_force_bind_user: 1, platform_name: '微信', nickname: '微信用户A', avatar: 'http://wx.test/a.png' } })
    await nextTick()
    // Three pieces run together here: the nickname, the notice with platform_name set into it, and
    // the cancel link.
    expect(wrapper.find('.login-pending').text()).toBe('微信用户A登录帐号将自动绑定微信用户取消')
    expect(wrapper.find('.login-submit').text()).toBe('登录')
    login().setData({ form_submit_loading: true })
    await nextTick()
    expect(wrapper.find('.login-submit').text()).toBe('')
    // The attribute's value does not matter; being defined at all is what disables the button.
    expect(wrapper.find('.login-submit').attributes('disabled')).toBeDefined()
  })
})

describe('the password fields', () => {
  const too_short = refuse('密码长度需为6-18个字符')
  it.each([
    ['login', '', { '输入用户名/手机': 'customer', '输入登录密码': 'ab12c' }, 'user/login', { accounts: 'customer', pwd: 'ab12c' }],
    ['registration', '?opt_form=reg&opt_type=reg_username', { '输入用户名': 'newbie', '输入登录密码': 'ab12c', '重复登录密码': 'ab12c' }, 'user/reg', { pwd: 'ab12c', pwdt: 'ab12c' }],
    ['reset', '?opt_form=forget', { '输入手机/邮箱': '13800000001', '验证码': '123456', '设置登录密码': 'ab12c', '重复登录密码': 'ab12c' }, 'user/forgetpwd', { pwd: 'ab12c', pwdt: 'ab12c' }],
  ])('%s: a 5-character password reaches the backend, whose refusal shows', async (_name, query, typed, endpoint, sent) => {
    const { login, host, toasts } = setup({ backend: { [endpoint]: () => too_short } })
    // The agreement is set directly because login and registration stop without it, before any
    // request is made.
    await open('/pages/login/login' + query)
    login().setData({ agreement_status: true })
    // attached, so that the submit button submits its form as a tap does
    const wrapper = mount(LoginView, { props: { page: login() }, attachTo: document.body })
    await nextTick()
    // The fields are found by placeholder inside a form, and setValue also fires the input event,
    // so the page hears of the text as if it were typed.
    for (const [placeholder, text] of Object.entries(typed)) await wrapper.find(`form input[placeholder="${placeholder}"]`).setValue(text)
    // The field declares a minimum of 6 and "ab12c" has 5 characters, yet the request goes out:
    // the length rule is left to the backend, whose wording the customer sees.
    expect(wrapper.find('input[type="password"]').attributes('minlength')).toBe('6')
    ;(wrapper.find('.login-submit').element as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(0)
    // The outer array is exact, so exactly one request was sent; objectContaining lets each case
    // name only the fields it cares about.
    expect(host.sent(endpoint).map((r) => r.data)).toEqual([expect.objectContaining(sent)])
    expect(toasts()).toEqual(['密码长度需为6-18个字符'])
    // The wrapper was attached to document.body, so without this its form would still be in the
    // document when the next case runs.
    wrapper.unmount()
  })
})
