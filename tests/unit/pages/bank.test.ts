import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigate_to, re_launch } from '../../../src/kit'
import { ok, refuse, settle, sign_in } from '../helpers'
import { FAKE_TIMERS, account_app, account_user, routes, top } from './account-fixtures'

afterEach(() => {
  vi.useRealTimers()
})

const texts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

const card = (no: string, bank = '招商银行') => ({ bankCardNo: no, bankName: bank })
const typed = { bankCardNo: '6212261234567890123', bankName: '中国工商银行', phone: '13900001111', name: '王小二', identityNo: '33010619900307009X' }

async function bank_page(backend: Record<string, (req: any) => unknown>, query = '') {
  const t = account_app(backend)
  sign_in(t.host, account_user)
  await re_launch('/pages/user-tl/user-tl')
  await navigate_to('/pages/bank/bank' + query)
  await settle()
  return { ...t, page: top() }
}

describe('bank cards', () => {
  it('every show loads the list and opens the last card; no cards leaves none open', async () => {
    let list = [card('6214830101234567890'), card('6222021001122334455', '中国工商银行')]
    const { page, host } = await bank_page({ 'userbank/index': () => ok({ data: list }) })
    expect(page.data).toMatchObject({ cardNum: 2, activeIndex: 1 })
    expect(host.loading_log.at(-1)).toBe('加载中...')
    expect(host.loading).toBe(null)
    page.switchCard(0)
    expect(page.data.activeIndex).toBe(0)
    list = []
    page.onShow()
    await settle()
    expect(page.data).toMatchObject({ data_list: [], cardNum: 0, activeIndex: -1 })
  })

  it.each([
    ['a refusal, -400 included, shows "加载错误"', () => refuse('登录失效，请重新登录', -400), '加载错误'],
    ['no reply shows "服务器请求出错"', () => { throw new Error('offline') }, '服务器请求出错'],
  ])('%s and keeps the list', async (_name, failure, message) => {
    let reply: () => unknown = () => ok({ data: [card('6214830101234567890')] })
    const { page, host } = await bank_page({ 'userbank/index': () => reply() })
    reply = failure
    page.onShow()
    await settle()
    expect(texts(host)).toContain(message)
    expect(page.data).toMatchObject({ cardNum: 1, activeIndex: 0 })
    expect(host.stored('cache_shop_user_info_key')).toEqual(account_user)
  })

  it('a long press on a closed card unbinds that card, and the last remaining card opens', async () => {
    let list = [card('6214830101234567890'), card('6222021001122334455'), card('6217001234567890123')]
    const { page, host } = await bank_page({
      'userbank/index': () => ok({ data: list }),
      'userbank/delete': (req) => {
        list = list.filter((c) => c.bankCardNo !== req.data.cardNo)
        return ok(null, '解绑成功')
      },
    })
    page.handlePopup()
    page.input_event('bankName', '中国银行')
    const press = page.untie('6222021001122334455', 1)
    page.untie('6222021001122334455', 1)
    await settle()
    expect(host.modals).toHaveLength(1)
    expect(host.modals[0].options).toMatchObject({ title: '提示', content: '确定解绑此卡片？', cancelText: '取消', confirmText: '确认' })
    host.modals[0].answer(true)
    await press
    await settle()
    expect(host.sent('userbank/delete').map((r) => r.data)).toEqual([{ cardNo: '6222021001122334455' }])
    expect(texts(host)).toEqual(['解绑成功'])
    expect(page.data).toMatchObject({ cardNum: 2, activeIndex: 1 })
    expect(page.data.form.bankName).toBe('')
  })

  it('a refused unbinding shows "解绑失败", not the backend message; the list stays', async () => {
    const { page, host } = await bank_page({
      'userbank/index': () => ok({ data: [card('6214830101234567890')] }),
      'userbank/delete': () => refuse('银行卡不存在'),
    })
    const loads = host.sent('userbank/index').length
    const press = page.untie('6214830101234567890', 0)
    await settle()
    host.modals[0].answer(true)
    await press
    expect(texts(host)).toEqual(['解绑失败'])
    expect(host.sent('userbank/index')).toHaveLength(loads)
    expect(page.data.cardNum).toBe(1)
  })

  it.each([
    ['bankCardNo', '0', '请填写银行卡号'],
    ['bankName', '', '请填写银行名称'],
    ['phone', '', '请填写预留手机号码'],
    ['name', '', '请填写所属人姓名'],
    ['identityNo', '', '请填写所属人身份证号码'],
  ])('the add form with %s "%s": "%s", nothing sent', async (field, value, message) => {
    const { page, host } = await bank_page({ 'userbank/index': () => ok({ data: [] }) })
    page.handlePopup()
    for (const [name, text] of Object.entries(typed)) page.input_event(name, name === field ? value : text)
    await page.form_submit()
    expect(texts(host)).toEqual([message])
    expect(host.sent('userbank/save')).toHaveLength(0)
  })

  it('a refused save shows the backend message and keeps the pop-up with what was typed', async () => {
    const { page, host } = await bank_page({ 'userbank/index': () => ok({ data: [] }), 'userbank/save': () => refuse('身份证号码有误') })
    page.handlePopup()
    for (const [name, text] of Object.entries(typed)) page.input_event(name, text)
    await page.form_submit()
    expect(host.sent('userbank/save').map((r) => r.data)).toEqual([
      { cardNo: '6212261234567890123', bankName: '中国工商银行', phone: '13900001111', name: '王小二', identityNo: '33010619900307009X' },
    ])
    expect(texts(host)).toEqual(['身份证号码有误'])
    expect(page.data).toMatchObject({ popup_status: true, form: typed })
    page.popup_close_event()
    expect(page.data).toMatchObject({ popup_status: false, form: { bankCardNo: '', bankName: '', phone: '', name: '', identityNo: '' } })
  })

  it.each([
    ['with back=1 goes back 1500 ms later', '?back=1', ['pages/user-tl/user-tl']],
    ['without back stays', '', ['pages/user-tl/user-tl', 'pages/bank/bank']],
  ])('a save %s', async (_name, query, after) => {
    vi.useFakeTimers(FAKE_TIMERS)
    let list: ReturnType<typeof card>[] = [card('6214830101234567890')]
    const { page, host } = await bank_page({
      'userbank/index': () => ok({ data: list }),
      'userbank/save': (req) => {
        list = [...list, card(req.data.cardNo, req.data.bankName)]
        return ok(null, '绑定成功')
      },
    }, query)
    page.handlePopup()
    for (const [name, text] of Object.entries(typed)) page.input_event(name, text)
    await page.form_submit()
    await settle()
    expect(texts(host)).toEqual(['提交成功'])
    expect(page.data).toMatchObject({ popup_status: false, cardNum: 2, activeIndex: 1 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(after)
  })
})
