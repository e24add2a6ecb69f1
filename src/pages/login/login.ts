// The sign-in page: every way of identifying the customer (login by password or code, registration,
// password reset, phone binding, the outside account), chosen by a form and a type, and the return to
// the page that sent the customer here, whose call-back method it runs.
import {
  definePage, get_current_pages, navigate_back, re_launch, redirect_to, set_navigation_bar_title,
  get_storage_sync, set_storage_sync, keep_storage_sync, show_loading, hide_loading, base64_decode, report_error,
  type PageInstance, type PageLife, type PhoneNumberAnswer, type Query,
} from '../../kit'
import { g, as_list, is_record, SERVER_ERROR, type ApiResult, type Envelope, type FieldRule, type User } from '../../App'
import { outside_bridge } from './outside'
import { send_code, stop_countdown } from '../../common/forms/verify-send'

export type OptForm = 'auth' | 'bind' | 'bind_verify' | 'login' | 'reg' | 'forget' | 'success'

/** The navigation-bar title of each type. */
export const OPT_TYPE_TITLES: Record<string, string> = {
  auth: '授权用户信息',
  bind: '绑定手机',
  login_username: '登录账号',
  login_sms: '手机验证码登录',
  login_email: '邮箱验证码登录',
  reg_username: '账号注册',
  reg_sms: '手机验证码注册',
  reg_email: '邮箱验证码注册',
  forget: '密码找回',
  success: '登录成功',
}

const FORMS: readonly OptForm[] = ['auth', 'bind', 'bind_verify', 'login', 'reg', 'forget', 'success']

/** The methods that pages offer to be called back after a sign-in; no other name is ever called. */
export const LOGIN_CALLBACKS = [
  'init', 'goods_buy_confirm_event', 'goods_favor_event', 'coupon_receive_event', 'poster_event',
  'buy_number_event', 'cart_buy_number_event', 'handle_hongbao_event',
] as const

export const MERCHANT_HOME = '/pages/merchant/index/index'
export const NEED_BIND_MSG = '需要绑定账号'
export const RETURN_DELAY = 1000
export const AUTO_RETURN_DELAY = 2000
export const REFRESH_DELAY = 3000
export const RESET_RETURN_DELAY = 3000

/** What a form's submission yields: its named fields. */
export type FormValues = Record<string, string>
/** A form's submission as the page receives it: the values, or an event that carries them. */
export type FormSubmit = FormValues | { detail?: { value?: FormValues } }
/** A tap that carries a value: the value itself, or an event whose target's dataset holds it. */
export type ValueTap = string | number | { value?: any; currentTarget?: { dataset?: Record<string, any> } } | null | undefined
/** The input of a text field: the text, or an event that carries it. */
export type InputEvent = string | { detail?: { value?: string }; target?: { value?: string } } | null | undefined

interface Inner {
  /** the last choice of form was made before the configuration had arrived */
  chosen_without_config: boolean
  auto_return_set: boolean
}

function inner(page: PageLife): Inner {
  return page.keep('login', () => ({ chosen_without_config: false, auto_return_set: false }))
}

function tap_value(tap: ValueTap): string {
  if (tap === null || tap === undefined) return ''
  if (typeof tap !== 'object') return String(tap)
  const value = tap.currentTarget?.dataset?.value ?? tap.value
  return value === undefined || value === null ? '' : String(value)
}

function input_value(e: InputEvent): string {
  if (e === null || e === undefined) return ''
  if (typeof e !== 'object') return String(e)
  return String(e.detail?.value ?? e.target?.value ?? '')
}

function form_values(e: FormSubmit): FormValues {
  const source = e as any
  const values = source && typeof source === 'object' && source.detail && typeof source.detail === 'object' ? source.detail.value : source
  return { ...((values ?? {}) as FormValues) }
}

/** A query value that is URL-encoded Base64 of a text. */
function decode_param(value: string): string {
  let text = value
  try {
    text = decodeURIComponent(value)
  } catch {
    // not valid percent-encoding: read as it stands
  }
  return base64_decode(text)
}

function text_list(value: unknown): string[] {
  return as_list(value).map(String)
}

/** The user of an accepted identity: only a record that holds a token signs anybody in. */
function signed_user(data: unknown): User | null {
  if (!is_record(data)) return null
  const token = data.token
  return (typeof token === 'string' && token !== '') || typeof token === 'number' ? data : null
}

/** What a reply that signed nobody in shows: its message, and for an "accepted" one without any, the failure text. */
function not_signed_in_msg(body: Envelope | null | undefined): string {
  const msg = body?.msg === undefined || body?.msg === null ? '' : String(body.msg)
  return msg === '' && body && Number(body.code) === 0 ? SERVER_ERROR : msg
}

/** The launch referrer: the stored launch record's, else (no record stored) the cached user's, else 0. */
function launch_referrer(): any {
  const launch = g.get_launch_cache_info()
  if (launch) return launch.referrer === undefined || launch.referrer === null || launch.referrer === '' ? 0 : launch.referrer
  return g.get_user_cache_info('referrer', 0) ?? 0
}

export interface CheckRule extends FieldRule {
  /** a verification code or captcha: missing only when empty */
  code?: boolean
}

/** The field checks in order, stopping at the first failure with its message. */
function check(values: FormValues, rules: CheckRule[]): boolean {
  for (const rule of rules) {
    if (rule.code) {
      const value = values[rule.fields]
      if (value === undefined || value === null || String(value) === '') {
        g.showToast(rule.msg)
        return false
      }
    } else if (!g.fields_check(values, [rule])) {
      return false
    }
  }
  return true
}

export default definePage({
  data: () => ({
    params: {} as Query,
    user: null as User | null,
    prev_page: null as string | null,
    error_msg: null as string | null,
    plugins_thirdpartylogin_user: null as Record<string, any> | null,

    current_opt_form: 'auth' as string,
    current_opt_type: 'auth' as string,
    current_opt_type_title: { ...OPT_TYPE_TITLES },
    form_submit_loading: false,

    // typed values that survive changes of form, and the code button
    form_input_mobile_value: '',
    form_input_email_value: '',
    form_input_accounts_value: '',
    form_input_image_verify_value: '',
    verify_submit_text: '获取验证码',
    verify_loading: false,
    verify_disabled: false,
    verify_time_total: 60,
    verify_image_url: null as string | null,
    popup_image_verify_status: false,

    agreement_status: false,
    identity: 0,
    client_value: g.application_client_type(),

    // copies of the shop configuration
    home_site_logo_square: null as string | null,
    home_user_login_type: [] as string[],
    home_user_reg_type: [] as string[],
    home_user_login_img_verify_state: 0,
    home_user_register_img_verify_state: 0,
    common_img_verify_state: 0,
    common_user_onekey_bind_mobile_list: [] as string[],
    plugins_thirdpartylogin_config: null as Record<string, any> | null,
    plugins_thirdpartylogin_data: null as Record<string, any> | null,
  }),

  onLoad(params: Query) {
    this.setData({ params: { ...params } })
    const prev = g.prev_page()
    if (prev && prev !== 'pages/login/login') set_storage_sync(g.data.cache_prev_page_key, prev)
    if (params.msg) {
      const text = decode_param(params.msg)
      this.setData({ error_msg: text === '' ? null : text })
    }
    if (params.thirdpartylogin) this.plugins_thirdpartylogin_param_handle(params.thirdpartylogin)
    this.init()
  },

  onShow() {
    this.init_config()
  },

  /** Waits for the configuration, then copies it; a form chosen before it had arrived is chosen again. */
  init_config(ready?: boolean) {
    if (!ready) {
      g.is_config(this, 'init_config')
      return
    }
    this.config_copy_handle()
    const state = inner(this)
    if (state.chosen_without_config) {
      state.chosen_without_config = false
      this.init()
    }
  },

  config_copy_handle() {
    this.setData({
      home_site_logo_square: g.get_config('config.home_site_logo_square') || null,
      home_user_login_type: text_list(g.get_config('config.home_user_login_type')),
      home_user_reg_type: text_list(g.get_config('config.home_user_reg_type')),
      home_user_login_img_verify_state: Number(g.get_config('config.home_user_login_img_verify_state', 0)) || 0,
      home_user_register_img_verify_state: Number(g.get_config('config.home_user_register_img_verify_state', 0)) || 0,
      common_img_verify_state: Number(g.get_config('config.common_img_verify_state', 0)) || 0,
      common_user_onekey_bind_mobile_list: text_list(g.get_config('config.common_user_onekey_bind_mobile_list', [])),
      plugins_thirdpartylogin_config: g.get_config('plugins_base.thirdpartylogin.data') || null,
      plugins_thirdpartylogin_data: g.get_config('plugins_thirdpartylogin_data') || null,
    })
  },

  /** The choice of form and type from the configuration and the cached user. */
  init() {
    this.config_copy_handle()
    inner(this).chosen_without_config = Number(g.get_config('status')) !== 1
    const d = this.data
    const user = (g.get_user_cache_info() || null) as User | null
    let form: string
    let type: string
    if (!user) {
      form = type = 'auth'
      if (d.home_user_login_type.length > 0) {
        form = 'login'
        type = 'login_' + d.home_user_login_type[0]
        if (this.login_captcha_wanted()) this.image_verify_event('user_login')
      }
    } else {
      form = type = 'bind'
      if (!g.user_is_need_login(user)) form = type = 'success'
    }
    this.title_handle(type)
    // a link may name another form or type; names the page does not know are left alone
    const opt_type = d.params.opt_type
    if (opt_type && Object.hasOwn(OPT_TYPE_TITLES, opt_type)) type = opt_type
    const opt_form = d.params.opt_form
    if (opt_form && (FORMS as readonly string[]).includes(opt_form)) form = opt_form
    this.setData({ user, current_opt_type: type, current_opt_form: form })

    const prev = get_storage_sync<string>(g.data.cache_prev_page_key)
    const state = inner(this)
    if (form === 'success' && prev && !state.auto_return_set) {
      state.auto_return_set = true
      this.setData({ prev_page: prev })
      // only while this page is the one shown: a page that has been left does not navigate
      setTimeout(() => {
        if (get_current_pages().at(-1) === (this as unknown)) this.success_event()
      }, AUTO_RETURN_DELAY)
    }
  },

  login_captcha_wanted(): boolean {
    return this.data.home_user_login_img_verify_state === 1 || this.data.common_img_verify_state === 1
  },

  /** Sets the title of a type, while this page is the one shown. */
  title_handle(type: string) {
    if (get_current_pages().at(-1) !== (this as unknown)) return
    set_navigation_bar_title(OPT_TYPE_TITLES[type] ?? '')
  },

  /** The links that switch the form; the link carries the target form. */
  opt_form_event(tap: ValueTap) {
    const form = tap_value(tap)
    const d = this.data
    let type: string | null = null
    switch (form) {
      case 'auth':
      case 'bind':
        type = form
        break
      case 'forget':
        type = 'forget'
        if (d.common_img_verify_state === 1) this.image_verify_event('user_forget')
        break
      case 'login':
        if (d.home_user_login_type.length > 0) {
          type = 'login_' + d.home_user_login_type[0]
          if (this.login_captcha_wanted()) this.image_verify_event('user_login')
        }
        break
      case 'reg':
        if (d.home_user_reg_type.length > 0) {
          type = 'reg_' + d.home_user_reg_type[0]
          if (d.home_user_register_img_verify_state === 1 || d.common_img_verify_state === 1) this.image_verify_event('user_reg')
        }
        break
      case 'bind_verify':
        break
      default:
        return
    }
    this.setData(type === null ? { current_opt_form: form } : { current_opt_form: form, current_opt_type: type })
    if (type !== null) this.title_handle(type)
  },

  // ---- typed values ----

  form_input_mobile_event(e: InputEvent) {
    this.setData({ form_input_mobile_value: input_value(e) })
  },
  form_input_email_event(e: InputEvent) {
    this.setData({ form_input_email_value: input_value(e) })
  },
  form_input_accounts_event(e: InputEvent) {
    this.setData({ form_input_accounts_value: input_value(e) })
  },
  form_input_image_verify_event(e: InputEvent) {
    this.setData({ form_input_image_verify_value: input_value(e) })
  },

  agreement_change_event() {
    this.setData({ agreement_status: !this.data.agreement_status })
  },

  identity_event(tap: ValueTap) {
    this.setData({ identity: Number(tap_value(tap)) === 1 ? 1 : 0 })
  },

  // ---- the captcha picture and the code button ----

  /** A new captcha picture of the kind (given, or carried by the tapped picture). */
  image_verify_event(tap: ValueTap) {
    const kind = typeof tap === 'object' && tap !== null ? String(tap.currentTarget?.dataset?.type ?? tap.value ?? '') : tap_value(tap)
    if (!kind) return
    this.setData({ verify_image_url: g.get_request_url('userverifyentry', 'user', '', 'type=' + kind + '&t=' + g.get_timestamp()) })
  },

  /** The captcha kind of the form shown. */
  captcha_kind(): string {
    const form = this.data.current_opt_form
    return form === 'bind' || form === 'bind_verify' ? 'user_bind' : 'user_' + form
  },

  popup_image_verify_close_event() {
    this.setData({ popup_image_verify_status: false })
  },

  verify_send_event() {
    const d = this.data
    if (d.verify_disabled) return
    const type = d.current_opt_type
    const form = d.current_opt_form
    if ((type === 'login_sms' || type === 'reg_sms' || type === 'bind') && d.form_input_mobile_value === '') {
      g.showToast('请填写手机号码')
      return
    }
    if ((type === 'login_email' || type === 'reg_email') && d.form_input_email_value === '') {
      g.showToast('请填写电子邮箱')
      return
    }
    if (type === 'forget' && d.form_input_accounts_value === '') {
      g.showToast('请填写手机或邮箱')
      return
    }
    if (form !== 'bind' && form !== 'bind_verify' && d.common_img_verify_state === 1) {
      if (!d.verify_image_url) this.image_verify_event(this.captcha_kind())
      this.setData({ popup_image_verify_status: true })
      return
    }
    this.verify_send_handle()
  },

  /** Sends the code request of the form shown (from the code button or the pop-up's "确认"). */
  async verify_send_handle() {
    const d = this.data
    if (d.verify_disabled) return
    const form = d.current_opt_form
    const type = d.current_opt_type
    const with_captcha = form !== 'bind' && form !== 'bind_verify' && d.common_img_verify_state === 1
    if (with_captcha && d.form_input_image_verify_value.length < 4) {
      g.showToast('请输入有效验证码')
      return
    }
    let action: string
    let body: Record<string, unknown>
    if (form === 'bind' || form === 'bind_verify') {
      action = 'appmobilebindverifysend'
      body = { mobile: d.form_input_mobile_value || '' }
    } else if (form === 'login' || form === 'reg' || form === 'forget') {
      action = form === 'login' ? 'loginverifysend' : form === 'reg' ? 'regverifysend' : 'forgetpwdverifysend'
      const accounts = type === 'login_sms' || type === 'reg_sms' ? d.form_input_mobile_value : type === 'forget' ? d.form_input_accounts_value : d.form_input_email_value
      body = { accounts, verify: d.form_input_image_verify_value, type: type.replace(/^(login|reg)_/, '') }
    } else {
      return
    }
    // one count-down for every form of the page
    if (await send_code(this, { action, controller: 'user', data: body }, d.verify_time_total)) {
      if (d.common_img_verify_state === 1) this.setData({ popup_image_verify_status: false })
      return
    }
    this.setData({ form_input_image_verify_value: '' })
    this.image_verify_event(this.captcha_kind())
  },

  // ---- the forms ----

  /** Sends a form's request with the submit button busy; the reply goes through the success pipeline. */
  async form_request_handle(action: string, body: Record<string, unknown>, loading: string) {
    show_loading({ title: loading })
    this.setData({ form_submit_loading: true })
    const res = await g.api_request({ action, controller: 'user', data: body, login_check: false, toast: false })
    this.reply_handle(res)
  },

  reply_handle(res: ApiResult) {
    if (res.status === 'failed') {
      hide_loading()
      this.setData({ form_submit_loading: false })
      g.showToast(SERVER_ERROR)
      return
    }
    this.user_success_handle(res.body)
  },

  /**
   * The values of a login or register form once the agreement is accepted and its fields are filled
   * (a toast says what is missing), with the way of identifying chosen (`sms`, `email` or `username`).
   */
  account_form(e: FormSubmit, form: 'login' | 'reg', captcha: boolean): { values: FormValues; way: string } | null {
    const d = this.data
    if (d.form_submit_loading) return null
    if (!d.agreement_status) {
      g.showToast('请先同意协议')
      return null
    }
    const values = form_values(e)
    const type = d.current_opt_type
    const way = type.startsWith(`${form}_`) ? type.slice(form.length + 1) : type
    const code: CheckRule = { fields: 'verify', msg: '请输入验证码', code: true }
    const rules: Record<string, CheckRule[]> = {
      sms: [{ fields: 'accounts', msg: '请输入手机号码' }, code],
      email: [{ fields: 'accounts', msg: '请输入电子邮箱' }, code],
      username: [{ fields: 'accounts', msg: '请输入账号' }, { fields: 'pwd', msg: '请输入密码' }, ...(captcha ? [code] : [])],
    }
    if (!check(values, rules[way] ?? [])) return null
    if (way === 'username' && !captcha) delete values.verify
    return { values, way }
  },

  formLogin(e: FormSubmit) {
    const form = this.account_form(e, 'login', this.data.home_user_login_img_verify_state === 1)
    if (!form) return
    this.form_request_handle('login', { ...form.values, type: form.way }, '登录中...')
  },

  formReg(e: FormSubmit) {
    const form = this.account_form(e, 'reg', this.data.home_user_register_img_verify_state === 1)
    if (!form) return
    if (form.way === 'email') delete form.values.pwdt
    this.form_request_handle('reg', { ...form.values, type: form.way, referrer: launch_referrer(), user_type: this.data.identity }, '注册中...')
  },

  async formForget(e: FormSubmit) {
    const d = this.data
    if (d.form_submit_loading) return
    const values = form_values(e)
    const rules: CheckRule[] = [
      { fields: 'accounts', msg: '请输入手机或邮箱' },
      { fields: 'verify', msg: '请输入验证码', code: true },
      { fields: 'pwd', msg: '请设置密码' },
    ]
    if (!check(values, rules)) return
    show_loading({ title: '处理中...' })
    this.setData({ form_submit_loading: true })
    const body = { accounts: values.accounts, verify: values.verify, pwd: values.pwd, pwdt: values.pwdt }
    const res = await g.api_request({ action: 'forgetpwd', controller: 'user', data: body, login_check: false, toast: false })
    hide_loading()
    if (res.status !== 'ok') {
      this.setData({ form_submit_loading: false })
      g.showToast(res.status === 'failed' ? SERVER_ERROR : res.msg)
      return
    }
    g.showToast(res.msg, 'success')
    setTimeout(() => {
      const first = this.data.home_user_login_type[0]
      this.setData({ form_submit_loading: false, current_opt_form: 'login' })
      if (first === undefined) return
      const type = 'login_' + first
      this.setData({ current_opt_type: type })
      this.title_handle(type)
      if (this.login_captcha_wanted()) this.image_verify_event('user_login')
    }, RESET_RETURN_DELAY)
  },

  /** The cached user's client identity and profile, as the binding requests send them. */
  bind_profile(): Record<string, unknown> {
    const user = (g.get_user_cache_info() || {}) as User
    const client = this.data.client_value
    return {
      [client + '_openid']: user[client + '_openid'] ?? '',
      [client + '_unionid']: user[client + '_unionid'] ?? '',
      nickname: user.nickname,
      avatar: user.avatar,
      province: user.province,
      city: user.city,
      gender: user.gender,
      referrer: launch_referrer(),
    }
  },

  formBind(e: FormSubmit) {
    if (this.data.form_submit_loading) return
    const values = { ...form_values(e) }
    const rules: CheckRule[] = [
      { fields: 'mobile', msg: '请填写手机号码' },
      { fields: 'verify', msg: '请填写验证码', code: true },
    ]
    if (!check(values, rules)) return
    this.form_request_handle('appmobilebind', { ...values, ...this.bind_profile() }, '处理中...')
  },

  /** The phone's answer to the one-key number button. */
  async confirm_phone_number_event(e: PhoneNumberAnswer | { detail?: PhoneNumberAnswer } | null | undefined) {
    const pick = (key: string): any => (e as any)?.detail?.[key] ?? (e as any)?.[key]
    const encrypted = pick('encryptedData')
    const iv = pick('iv')
    const code = pick('code')
    if (!((encrypted && iv) || code)) {
      const msg = pick('errmsg') ?? pick('errMsg')
      if (msg) g.showToast(String(msg))
      return
    }
    // one binding at a time
    if (this.locked('onekey_bind')) return
    const user = (g.get_user_cache_info() || {}) as User
    const client = this.data.client_value
    const body = {
      encrypted_data: encrypted ?? null,
      iv: iv ?? null,
      code: code ?? null,
      openid: user[client + '_openid'] ?? '',
      nickname: user.nickname ?? '',
      avatar: user.avatar ?? '',
      province: user.province ?? '',
      city: user.city ?? '',
      gender: user.gender ?? 0,
      referrer: launch_referrer(),
      [client + '_unionid']: user[client + '_unionid'] ?? '',
    }
    const res = await this.lock('onekey_bind', () => {
      show_loading({ title: '处理中...' })
      return g.api_request({ action: 'onekeyusermobilebind', controller: 'user', data: body, login_check: false, toast: false })
    })
    if (!res) return
    if (res.status === 'failed') {
      hide_loading()
      g.showToast(SERVER_ERROR)
      return
    }
    this.user_success_handle(res.body)
  },

  agreement_event(tap: ValueTap) {
    const value = tap_value(tap)
    if (!value) {
      g.showToast('协议类型有误')
      return
    }
    const url = g.get_config('config.agreement_' + value + '_url')
    if (!url) {
      g.showToast('协议url地址有误')
      return
    }
    g.open_web_view(String(url))
  },

  // ---- success and the return ----

  /** The success pipeline, given the backend's reply to a login, registration, binding or outside sign-in. */
  user_success_handle(body: Envelope | null | undefined) {
    const user = body && Number(body.code) === 0 ? signed_user(body.data) : null
    if (body && user) {
      stop_countdown(this)
      keep_storage_sync(g.data.cache_user_info_key, user)
      g.merchantTerminal = Number(user.user_type) === 1
      const pending = this.data.plugins_thirdpartylogin_user
      if (pending && Number(pending.is_force_bind_user) === 1) {
        this.plugins_thirdpartylogin_bind_handle()
        return
      }
      hide_loading()
      this.success_back_handle(body)
      return
    }
    hide_loading()
    this.setData({ form_submit_loading: false })
    g.showToast(not_signed_in_msg(body))
  },

  /** The return 1000 ms after an accepted identity. */
  success_back_handle(body: Envelope) {
    g.showToast(body?.msg === undefined || body?.msg === null ? '' : String(body.msg), 'success')
    const callback = this.data.params.event_callback
    setTimeout(() => this.return_handle(callback), RETURN_DELAY)
  },

  return_handle(callback: string | undefined) {
    const pages = get_current_pages()
    const at = pages.indexOf(this as unknown as PageInstance)
    // the customer has left the page meanwhile: nothing is left to return from
    if (at === -1) return
    if (pages.length > 1 && g.merchantTerminal) {
      re_launch(MERCHANT_HOME)
      return
    }
    if (pages.length > 1 && at > 0) {
      const below = pages[at - 1] as Record<string, any>
      if (callback && (LOGIN_CALLBACKS as readonly string[]).includes(callback) && typeof below[callback] === 'function') {
        try {
          below[callback]()
        } catch (error) {
          report_error(error)
        }
      }
      navigate_back(pages.length - at)
      return
    }
    this.success_event()
  },

  /** The success form's return: the previous page, else the home tab, in place of this page. */
  success_event() {
    const prev = this.data.prev_page
    g.url_open(prev ? '/' + prev : '/pages/index/index', true)
  },

  /** Loads the configuration again and, 3000 ms later, chooses the form again. */
  cache_refresh_event() {
    g.init_config()
    show_loading({ title: '刷新中...' })
    setTimeout(() => {
      this.init()
      hide_loading()
    }, REFRESH_DELAY)
  },

  // ---- the outside account ----

  async plugins_thirdpartylogin_event() {
    if (!this.data.agreement_status) {
      g.showToast('请先同意协议')
      return
    }
    // one outside sign-in at a time
    await this.lock('outside_login', async () => {
      try {
        const bridge = outside_bridge()
        const signed = await bridge.login('weixin')
        if (!signed) return
        const auth = { ...signed.authResult, platform: 'weixin' }
        const info = await bridge.get_user_info('weixin')
        if (!info) return
        show_loading({ title: '处理中...' })
        const res = await g.api_request({ plugin: 'thirdpartylogin', controller: 'index', action: 'bind', data: auth, login_check: false, toast: false })
        if (res.status === 'ok' && res.msg === NEED_BIND_MSG) {
          hide_loading()
          const record = is_record(res.data) ? res.data : {}
          this.setData({ plugins_thirdpartylogin_user: { ...record, nickname: info.userInfo.nickName, avatar: info.userInfo.avatarUrl } })
          return
        }
        if (res.status === 'ok') {
          this.user_success_handle(res.body)
          return
        }
        hide_loading()
        g.showToast(res.status === 'failed' ? SERVER_ERROR : res.msg)
      } catch (error) {
        hide_loading()
        report_error(error)
      }
    })
  },

  /** Ties the pending outside account to the account just signed in (its token is already stored). */
  async plugins_thirdpartylogin_bind_handle() {
    const pending = this.data.plugins_thirdpartylogin_user ?? {}
    const res = await g.api_request({ plugin: 'thirdpartylogin', controller: 'index', action: 'bind', data: { ...pending }, login_check: false, toast: false })
    hide_loading()
    if (res.status === 'ok') {
      const user = signed_user(res.data)
      if (user) keep_storage_sync(g.data.cache_user_info_key, user)
      this.setData({ plugins_thirdpartylogin_user: null })
      this.success_back_handle(res.body)
      return
    }
    this.setData({ form_submit_loading: false })
    g.showToast(res.status === 'failed' ? SERVER_ERROR : res.msg)
  },

  plugins_thirdpartylogin_cancel_event() {
    redirect_to('/pages/login/login')
  },

  /**
   * An outside-account record handed in by a link. One that must be tied waits for the next sign-in;
   * any other goes to the backend, and only the backend's reply signs the customer in.
   */
  async plugins_thirdpartylogin_param_handle(value: string) {
    let record: unknown
    try {
      record = JSON.parse(decode_param(value))
    } catch {
      return
    }
    if (!is_record(record)) return
    if (Number(record.is_force_bind_user) === 1) {
      this.setData({ plugins_thirdpartylogin_user: record })
      return
    }
    const res = await g.api_request({ plugin: 'thirdpartylogin', controller: 'index', action: 'bind', data: record, login_check: false, toast: false })
    if (res.status === 'ok' && res.msg === NEED_BIND_MSG) {
      if (is_record(res.data)) this.setData({ plugins_thirdpartylogin_user: res.data })
      return
    }
    const user = res.status === 'ok' ? signed_user(res.data) : null
    if (user) {
      keep_storage_sync(g.data.cache_user_info_key, user)
      g.merchantTerminal = Number(user.user_type) === 1
      this.init()
      return
    }
    g.showToast(res.status === 'failed' ? SERVER_ERROR : not_signed_in_msg(res.body))
  },
})
