// The text-message code of the account pages (phone change, password code): every sending goes
// through the captcha pop-up, whose "确认" sends the typed captcha with the code request; an accepted
// request starts the 60-second count-down of the code button. The count-down runs out by itself,
// also after the page is left, and only one runs at a time, because the button and the pop-up's
// "确认" stay disabled while sending and counting down. Pages without the captcha (the withdrawal's
// security code, the sign-in page's forms) send through `send_code`, with the same button and count-down.
import type { PageLife } from '../../kit'
import { g, SERVER_ERROR, type ApiOptions } from '../../App'

export interface VerifyData {
  /** the count-down's length, seconds */
  sec: number
  verify_submit_text: string
  verify_loading: boolean
  verify_disabled: boolean
  popup_image_verify_status: boolean
  form_input_image_verify_value: string
  verify_image_url: string
  image_verify_type: string
  current_opt_form: string
  common_img_verify_state: number
}

export const VERIFY_FREE_TEXT = '获取验证码'

/** The fields of the code button and the captcha pop-up; the button reads "发送验证码" until the first sending. */
export function verify_defaults(): VerifyData {
  return {
    sec: 60,
    verify_submit_text: '发送验证码',
    verify_loading: false,
    verify_disabled: false,
    popup_image_verify_status: false,
    form_input_image_verify_value: '',
    verify_image_url: '',
    image_verify_type: 'user_forget',
    current_opt_form: 'forget',
    common_img_verify_state: 1,
  }
}

interface VerifyPage {
  data: VerifyData
}

/** The code button's fields. */
export type ButtonData = Pick<VerifyData, 'verify_submit_text' | 'verify_loading' | 'verify_disabled'>

interface ButtonPage extends Pick<PageLife, 'keep'> {
  data: ButtonData & { sec?: number }
}

/** The picture's kind: given as text, or carried by the tapped picture's `data-type`. */
export type ImageKind = string | { currentTarget?: { dataset?: Record<string, any> } } | null | undefined

/** A new captcha picture of the kind: its address carries the time, so the picture loads anew. */
export function load_captcha(page: VerifyPage, kind: ImageKind): void {
  const type = typeof kind === 'string' ? kind : kind?.currentTarget?.dataset?.type
  if (!type) return
  page.data.verify_image_url = g.get_request_url('userverifyentry', 'user', '', 'type=' + type + '&t=' + g.get_timestamp())
}

/** Empties the typed captcha, loads a new picture and opens the pop-up. */
export function open_captcha(page: VerifyPage): void {
  page.data.form_input_image_verify_value = ''
  load_captcha(page, page.data.image_verify_type)
  page.data.popup_image_verify_status = true
}

// the count-down's interval: not one of the page's timers, as it runs out by itself, also once the page is closed
const countdown_of = (page: Pick<PageLife, 'keep'>) =>
  page.keep('verify_countdown', () => ({ timer: undefined as ReturnType<typeof setInterval> | undefined }))

/**
 * Counts down from `total` (default the page's `sec`): each second the button shows the seconds left,
 * 59 down to 1; the tick after "1" frees the button. The count follows the clock, so late ticks do not
 * stretch it.
 */
export function start_countdown(page: ButtonPage, total: number = page.data.sec ?? 60): void {
  const d = page.data
  const countdown = countdown_of(page)
  if (countdown.timer) clearInterval(countdown.timer)
  const started = Date.now()
  let left = total
  const timer = setInterval(() => {
    if (left <= 1) {
      clearInterval(timer)
      countdown.timer = undefined
      d.verify_submit_text = VERIFY_FREE_TEXT
      d.verify_disabled = false
      return
    }
    left = Math.max(1, Math.min(left - 1, total - Math.round((Date.now() - started) / 1000)))
    d.verify_submit_text = '剩余 ' + left + ' 秒'
  }, 1000)
  countdown.timer = timer
}

/** Ends the page's count-down where it stands (the sign-in page once signed in); the button keeps its text. */
export function stop_countdown(page: Pick<PageLife, 'keep'>): void {
  const countdown = countdown_of(page)
  clearInterval(countdown.timer)
  countdown.timer = undefined
}

/**
 * Sends the code request of the pop-up's "确认": nothing while the button is busy; the typed captcha
 * goes as it is (the backend judges it). Code 0 closes the pop-up and starts the count-down; a refusal
 * or no reply frees the button, empties the captcha and shows a new picture in the open pop-up.
 */
export async function send_verify(
  page: VerifyPage & Pick<PageLife, 'keep'>,
  request: { action: string; data: Record<string, unknown>; target?: string; empty_text?: string },
): Promise<boolean> {
  const d = page.data
  if (d.verify_disabled) return false
  // a page that names the number to send to checks it first
  if (request.target !== undefined && !request.target) {
    g.showToast(request.empty_text ?? '')
    return false
  }
  const sent = await send_code(page, { action: request.action, controller: 'user', data: request.data })
  if (sent) {
    d.popup_image_verify_status = false
    return true
  }
  d.form_input_image_verify_value = ''
  load_captcha(page, d.image_verify_type)
  return false
}

/**
 * One code request behind the code button: nothing while the button is busy; "发送中" and busy while it
 * runs (loading "发送中..."); code 0 starts the count-down of `total` seconds; a refusal (shown, without
 * the sign-out check) or no reply frees the button at once.
 */
export async function send_code(page: ButtonPage, request: ApiOptions, total?: number): Promise<boolean> {
  const d = page.data
  if (d.verify_disabled) return false
  d.verify_submit_text = '发送中'
  d.verify_loading = true
  d.verify_disabled = true
  const res = await g.api_request({ loading: '发送中...', login_check: false, fail_text: SERVER_ERROR, ...request })
  d.verify_loading = false
  if (res.status === 'ok') {
    start_countdown(page, total)
    return true
  }
  d.verify_submit_text = VERIFY_FREE_TEXT
  d.verify_disabled = false
  return false
}

/** A page with the code button: its verify fields and its own code request. */
export interface VerifyEventsPage extends VerifyPage {
  setData(patch: Record<string, unknown>): void
  verify_send_handle(): Promise<boolean>
}

/** The captcha pop-up's handlers: a tap on the picture loads a new one, "确认" sends the page's code request. */
export function verify_events() {
  return {
    popup_image_verify_submit_event(this: VerifyEventsPage) {
      return this.verify_send_handle()
    },

    image_verify_event(this: VerifyEventsPage, kind: ImageKind) {
      load_captcha(this, kind)
    },

    form_input_image_verify_event(this: VerifyEventsPage, value: string) {
      this.setData({ form_input_image_verify_value: String(value ?? '') })
    },

    popup_image_verify_close_event(this: VerifyEventsPage) {
      this.setData({ popup_image_verify_status: false })
    },
  }
}

/** A page with the code boxes beside the code button: the typed code and whether the field has the keyboard. */
export interface CodeEntryEventsPage extends VerifyPage {
  data: VerifyData & { code: string; focus: boolean }
  setData(patch: Record<string, unknown>): void
}

/**
 * The code step's handlers: the code button opens the captcha pop-up while it is free; a tap on a box
 * gives the keyboard back only on the cursor box; leaving the field drops the focus.
 */
export function code_entry_events() {
  return {
    verify_send_event(this: CodeEntryEventsPage) {
      if (this.data.verify_disabled) return
      open_captcha(this)
    },

    codefocus(this: CodeEntryEventsPage, index: number) {
      if (Number(index) === this.data.code.length) this.setData({ focus: true })
    },

    blur(this: CodeEntryEventsPage) {
      this.setData({ focus: false })
    },
  }
}

/** The typed text of the code field: digits only, at most `length` (default 6). */
export function code_digits(value: unknown, length = 6): string {
  const text = typeof value === 'object' && value !== null ? (value as any).detail?.value ?? (value as any).value : value
  return String(text ?? '').replace(/\D/g, '').slice(0, length)
}
