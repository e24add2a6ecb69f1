// @vitest-environment happy-dom
// What the account pages draw where it matters: the open bank card's grouped number, the empty card
// list, the hub's content for each member state, and the six code boxes.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigate_to, re_launch } from '../../../src/kit'
import BankView from '../../../src/pages/bank/bank.vue'
import HubView from '../../../src/pages/user-tl/user-tl.vue'
import CodeBoxes from '../../../src/components/code-boxes/code-boxes.vue'
import { ok, settle, sign_in } from '../helpers'
import { account_app, account_user, top } from './account-fixtures'

const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((n: any) => n.text())

/**
 * Opens the bank page on a backend that answers with the given cards, then mounts the view over
 * that same page object. The page must have settled before the mount, so the first drawing already
 * has the cards. The page is returned too, because a tap in the view shows its effect in the
 * page's data.
 */
async function bank(list: { bankCardNo: string; bankName: string }[]) {
  account_app({ 'userbank/index': () => ok({ data: list }) })
  await re_launch('/pages/bank/bank')
  await settle()
  const wrapper = mount(BankView, { props: { page: top() } })
  await nextTick()
  return { wrapper, page: top() }
}

describe('bank card view', () => {
  // The first four groups take four digits each and the fifth takes whatever is left. 19 digits
  // leave "123" for it, 12 digits fill three groups and leave two empty strings, and 32 digits
  // leave the last sixteen together in the fifth. The view must keep five groups in each case.
  it.each([
    ['19 digits', '6212261234567890123', ['6212', '2612', '3456', '7890', '123']],
    ['12 digits', '755912340000', ['7559', '1234', '0000', '', '']],
    ['32 digits', '12345678901234567890123456789012', ['1234', '5678', '9012', '3456', '7890123456789012']],
  ])('the open card of %s shows its number in five groups', async (_name, number, groups) => {
    // The number under test sits on the second card, which is open without any tap. The closed
    // first card draws no groups, so the five texts found belong to the open card alone.
    const { wrapper } = await bank([{ bankCardNo: '6214830101234567890', bankName: '招商银行' }, { bankCardNo: number, bankName: '中国工商银行' }])
    expect(texts(wrapper, '.bank-card-group')).toEqual(groups)
    expect(wrapper.findAll('.bank-card-active')).toHaveLength(1)
    expect(wrapper.find('.bank-card-active').attributes('data-cardno')).toBe(number)
  })

  it('a tap opens another card; closed cards show only their first line', async () => {
    const { wrapper } = await bank([{ bankCardNo: '6214830101234567890', bankName: '招商银行' }, { bankCardNo: '755912340000', bankName: '中国工商银行' }])
    // The second card was open at first, so this tap must both open card 0 and close the other.
    // The groups then come from the 19-digit number, with "890" as the remainder.
    await wrapper.findAll('.bank-card')[0].trigger('click')
    expect(wrapper.find('.bank-card-active').attributes('data-cardno')).toBe('6214830101234567890')
    expect(texts(wrapper, '.bank-card-group')).toEqual(['6214', '8301', '0123', '4567', '890'])
    // Badges are drawn for open and closed cards alike, each holding the first character of the
    // bank's name.
    expect(texts(wrapper, '.bank-card-badge')).toEqual(['招', '中'])
  })

  it('without cards: the count 0, the empty text and "绑定", which opens the add form', async () => {
    const { wrapper, page } = await bank([])
    expect(wrapper.find('.bank-head-count').text()).toBe('共0张')
    expect(wrapper.find('.bank-empty').text()).toContain('当前暂未绑定银行卡')
    await wrapper.find('.bank-empty-button').trigger('click')
    expect(page.data.popup_status).toBe(true)
  })
})

describe('verification hub view', () => {
  // The caller supplies the complete member reply, code included, since the tests turn on "30001"
  // against "10000". The contract flags and the empty card list stay the same in each test, so
  // differences in the drawing come from that one reply. The user is signed in before the first
  // page opens.
  async function hub(user_type: () => unknown) {
    const t = account_app({
      'user/userType': user_type,
      'user/tokenUserinfo': () => ok({ is_acct_contract: '1', is_sign_contract: '0' }),
      'userbank/index': () => ok({ data: [] }),
    })
    sign_in(t.host, account_user)
    await re_launch('/pages/index/index')
    await navigate_to('/pages/user-tl/user-tl')
    await settle()
    const wrapper = mount(HubView, { props: { page: top() } })
    await nextTick()
    return wrapper
  }

  it('"30001": "自选认证", "未认证", both verification buttons, the phone step not done', async () => {
    const wrapper = await hub(() => ({ code: '30001', msg: '会员不存在' }))
    expect(wrapper.find('.tl-title').text()).toBe('自选认证')
    expect(wrapper.find('.tl-state').text()).toBe('未认证')
    expect(texts(wrapper, '.tl-buttons button')).toEqual(['前往个人认证', '前往企业认证'])
    // The five entries follow the order of the steps. The third still asks for binding because the
    // card list is empty, and the last two differ as the contract flags "1" and "0" do.
    expect(texts(wrapper, '.tl-step-action')).toEqual(['去绑定', '去认证', '去绑定', '已签约', '去签约'])
  })

  it('a verified person: four data lines', async () => {
    // isSignContract is true here and gives the data line "合约签署是", yet the fifth step stays "未签约".
    // The lines follow memberInfo, while that step does not follow this flag.
    const wrapper = await hub(() => ({ code: '10000', memberType: 3, memberInfo: { isIdentityChecked: true, isPhoneChecked: true, isSetPayPwd: false, isSignContract: true, name: '林小满' } }))
    expect(wrapper.find('.tl-title').text()).toBe('个人认证')
    expect(texts(wrapper, '.tl-line')).toEqual(['认证名称林小满', '手机号认证是', '密码设置否', '合约签署是'])
    expect(texts(wrapper, '.tl-step-status')).toEqual(['已绑定', '已认证', '未绑定', '已签约', '未签约'])
  })

  it('a company not verified: "企业认证" and "前往企业认证"', async () => {
    // Member type 2 is drawn as a company and type 3, in the test above, as a person. With the
    // type known, one verification button is left instead of the two offered under "30001".
    const wrapper = await hub(() => ({ code: '10000', memberType: 2, memberInfo: { isIdentityChecked: false } }))
    expect(wrapper.find('.tl-title').text()).toBe('企业认证')
    expect(texts(wrapper, '.tl-buttons button')).toEqual(['前往企业认证'])
  })
})

describe('code boxes', () => {
  it('one digit a box, the next box as the cursor, none with six digits; only the cursor box asks for focus', async () => {
    const wrapper = mount(CodeBoxes, { props: { propCode: '12', propFocus: false } })
    expect(texts(wrapper, '.code-box')).toEqual(['1', '2', '', '', '', ''])
    // The cursor's index equals the number of digits typed: "12" fills boxes 0 and 1, so box 2 has
    // it.
    expect(wrapper.findAll('.code-box').map((b) => b.classes().includes('code-box-cursor'))).toEqual([false, false, true, false, false, false])
    await wrapper.findAll('.code-box')[4].trigger('click')
    await wrapper.findAll('.code-box')[2].trigger('click')
    expect(wrapper.emitted('onfocusbox')).toEqual([[4], [2]])
    // With six digits the cursor index would be 6, past the last box at index 5, so no box is
    // marked.
    await wrapper.setProps({ propCode: '123456' })
    expect(wrapper.findAll('.code-box-cursor')).toHaveLength(0)
    const field = wrapper.find('input')
    ;(field.element as HTMLInputElement).value = '12a34567'
    // The raw text is put into the element before the event, because the component has to clean
    // what the field holds. "12a34567" loses its letter, giving "1234567", and is then cut to the
    // six digits "123456".
    await field.trigger('input')
    expect(wrapper.emitted('oninput')).toEqual([['123456']])
  })
})
