// The invoice request form: a new request over orders (`ids`, `type`, `is_redirect`) or an edit of one
// awaiting review or refused (`id`). The fields follow the invoice type and the apply type; a saved
// request keeps the button busy until the page leaves.
import { definePage, navigate_back, redirect_to, set_navigation_bar_title, type Query } from '../../../../kit'
import { g, is_record } from '../../../../App'
import { params_part } from '../../../../common/shared/params'
import { record_part } from '../../../../common/records/record'
import {
  apply_type_move, field_groups, restore_positions, shown_fields, submit_plan,
  type Choice, type FormState, type Letterhead,
} from './form'

/** the wait after a save before the page leaves */
export const LEAVE_DELAY = 2000
export const NOTE_MAX = 230
/** the query members the form's data is asked with */
const ASKED = ['ids', 'type', 'is_redirect', 'id'] as const

/** The text inputs, each starting with the saved request's field of the same name. */
export const INPUTS = [
  'invoice_title', 'invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address', 'name', 'tel', 'address', 'email', 'user_note',
] as const

/**
 * Anything that is not an array becomes an empty list, so the index lookups and `length` reads in
 * the form's rules never meet null. The entries are only cast, not checked.
 */
const list_of = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * Copies just the ASKED members that are present, as text; a null query gives an empty record. `{
 * id: 7, from: 'x' }` becomes `{ id: '7' }`, while an empty text is kept because only undefined is
 * skipped.
 */
export function asked_of(query: Query | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of ASKED) if (query?.[key] !== undefined) out[key] = String(query[key])
  return out
}

export default definePage({
  uses: [
    params_part(),
    record_part({
      request: (page) => ({
        plugin: 'invoice', controller: 'user', action: 'saveinfo', data: asked_of(page.data.params), loading: '加载中...',
      }),
      refused_status: 2,
      login_check: true,
      refused_toast: true,
      loading_state: true,
      // the amount and the types on offer; the saved request is there for an edit only
      needs: (reply) => is_record(reply?.save_base_data) && Array.isArray(reply.can_invoice_type_list) && Array.isArray(reply.apply_type_list),
      on_ok(page, reply) {
        // An empty record counts as no saved request. `saved` is then null, and a later submission
        // sends `ids` and `type` from the query instead of an `id`.
        const saved = is_record(reply?.data) && Object.keys(reply.data).length > 0 ? reply.data : null
        const base = reply.save_base_data
        const lists = {
          can_invoice_type_list: list_of<Choice>(reply?.can_invoice_type_list),
          apply_type_list: list_of<Choice>(reply?.apply_type_list),
          invoice_content_list: list_of<string>(reply?.invoice_content_list),
          invoice_title_list: list_of<Letterhead>(is_record(reply?.invoice_title_list) ? reply.invoice_title_list.data : null),
        }
        // The reply's lists must lie over the page's state before positions are restored:
        // `restore_positions` looks ids up in these lists, and a position is meaningful only for
        // the list it was found in.
        const state: FormState = { ...page.form_state(), ...lists }
        // With nothing saved, only the letterhead is reset to -1 and the other positions stay. For
        // an edit, type ids 0, 1, 2 and a saved '2' give position 2; an id not on offer gives -1,
        // which `submit_plan` refuses.
        const positions = { ...state, ...restore_positions(state, saved) }
        const form: Record<string, string> = {}
        // Null and undefined become empty text, but a saved 0 stays as '0'. Every input is
        // rewritten, so a reload replaces text typed since the last one.
        for (const name of INPUTS) form[name] = saved && saved[name] != null ? String(saved[name]) : ''
        // `field_groups` is spread after the positions because it returns its own
        // `form_apply_type_index`. For invoice type 2 that is the place of apply type 1, which has
        // to win over the restored one.
        page.setData({
          ...positions,
          ...field_groups(positions),
          save_base_data: base,
          base: reply?.base ?? null,
          data: saved,
          form_values: form,
          data_list_loding_status: 0,
          data_list_loding_msg: Number(base?.total_price) > 0 ? '' : '发票金额必须大于0',
        })
      },
    }),
  ],

  // A letterhead position of -1 means none is chosen, while the other pickers start on their first
  // entry. `save_base_data` stays null until a reply is taken, which keeps the form hidden and
  // `formSubmit` idle.
  data: () => ({
    save_base_data: null as { total_price?: string | number } | null,
    base: null as unknown,
    data: null as Record<string, any> | null,
    can_invoice_type_list: [] as Choice[],
    apply_type_list: [] as Choice[],
    invoice_content_list: [] as string[],
    invoice_title_list: [] as Letterhead[],
    invoice_title_index: -1,
    form_invoice_type_index: 0,
    form_apply_type_index: 0,
    form_invoice_content_index: 0,
    form_apply_type_disabled: false,
    company_container: false,
    company_special_container: false,
    addressee_container: false,
    email_container: true,
    form_submit_loading: false,
    form_values: Object.fromEntries(INPUTS.map((n) => [n, ''])) as Record<string, string>,
  }),

  onLoad(query: Query) {
    set_navigation_bar_title('开票' + (query?.id === undefined ? '添加' : '编辑'))
    this.init()
  },

  onShow() {
    g.page_share_handle()
  },

  init() {
    return this.get_data()
  },

  /** the form is shown: the reply has come with an amount above 0 */
  form_shown(): boolean {
    // A missing or unreadable amount turns into NaN, and NaN > 0 is false, so it hides the form
    // just as 0 does; '12.50' shows it.
    return this.data.save_base_data !== null && Number(this.data.save_base_data.total_price) > 0
  },

  // A new object over the same lists. Callers can lay a changed index over it and work out the
  // groups before the page's data changes.
  form_state(): FormState {
    const d = this.data
    return {
      can_invoice_type_list: d.can_invoice_type_list,
      apply_type_list: d.apply_type_list,
      invoice_content_list: d.invoice_content_list,
      invoice_title_list: d.invoice_title_list,
      form_invoice_type_index: d.form_invoice_type_index,
      form_apply_type_index: d.form_apply_type_index,
      form_invoice_content_index: d.form_invoice_content_index,
      invoice_title_index: d.invoice_title_index,
    }
  },

  // The groups are worked out from the new index, not from the page's old one, and both are set
  // together. Moving to type 2 also moves the apply type; moving away unlocks the picker but
  // leaves the apply type where it was put.
  form_invoice_type_event(index: number | string) {
    const state = { ...this.form_state(), form_invoice_type_index: Number(index) }
    this.setData({ form_invoice_type_index: state.form_invoice_type_index, ...field_groups(state) })
  },

  // While type 2 locks the picker a change is dropped, since it would undo the forced company
  // apply type. Otherwise the move can also change the letterhead: apply type 0 sets it to -1.
  form_apply_type_event(index: number | string) {
    if (this.data.form_apply_type_disabled) return
    this.setData(apply_type_move(this.form_state(), Number(index)))
  },

  invoice_title_type_event(index: number | string) {
    this.setData({ invoice_title_index: Number(index) })
  },

  form_invoice_content_event(index: number | string) {
    this.setData({ form_invoice_content_index: Number(index) })
  },

  // The name becomes part of a data path, so one outside INPUTS is ignored instead of creating a
  // stray member. A null or undefined value is stored as empty text.
  input_event(name: string, value: string) {
    if ((INPUTS as readonly string[]).includes(name)) this.set_path(`form_values.${name}`, String(value ?? ''))
  },

  /** the values of the controls on screen, the pickers as positions */
  submitted_values(): Record<string, any> {
    const d = this.data
    const all: Record<string, any> = {
      ...d.form_values,
      invoice_type: d.form_invoice_type_index,
      apply_type: d.form_apply_type_index,
      invoice_content: d.form_invoice_content_index,
      invoice_title_index: d.invoice_title_index,
    }
    // Names are chosen by the groups of the current state, so text typed into a field that is now
    // hidden stays in `form_values` but is not submitted. With invoice type 1, for example,
    // `name`, `tel` and `address` go in and `email` stays out.
    const state = this.form_state()
    const names = shown_fields(state, field_groups(state))
    return Object.fromEntries(names.map((n) => [n, all[n]]))
  },

  async formSubmit() {
    // Nothing is awaited between this check and the setting of `form_submit_loading`, so a second
    // tap cannot start another save while the first is running.
    if (this.data.form_submit_loading || !this.form_shown()) return
    const plan = submit_plan({
      state: this.form_state(),
      values: this.submitted_values(),
      saved: this.data.data,
      query: this.data.params ?? {},
      check: (values, rules) => g.fields_check(values, rules),
      toast: (msg) => g.showToast(msg),
    })
    if (!plan) return
    // The plan may have chosen the only letterhead itself, moving the index from -1 to 0; storing
    // it makes the picker agree with what is sent.
    this.setData({ invoice_title_index: plan.invoice_title_index, form_submit_loading: true })
    const res = await g.api_request({
      plugin: 'invoice', controller: 'user', action: 'save', data: plan.body, loading: '提交中...', login_check: true, toast: false,
    })
    if (res.status === 'ok') {
      g.showToast(res.msg, 'success')
      // The order picker opens this form with `is_redirect=1`; the request list then takes the
      // form's place. Without that member the page goes back to where it was opened from.
      const redirect = String(this.data.params?.is_redirect ?? '') === '1'
      this.timer('leave', LEAVE_DELAY, () => {
        if (redirect) redirect_to('/pages/plugins/invoice/invoice/invoice')
        else navigate_back()
      })
      return
    }
    // Only a failed save frees the button, so the customer can correct the form and submit again
    // with a newly built plan.
    this.setData({ form_submit_loading: false })
    if (res.status === 'refused' && res.signed_out) g.showToast('提交失败，请重试！')
    else g.showToast(res.msg)
  },
})
