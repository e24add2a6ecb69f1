// The sign-in gate before an action: what each account gets, and how sign-in is opened for a phone to bind.
import { describe, expect, it } from 'vitest'
import { page_stack } from '../../src/kit'
import { sign_in_gate, type GateOptions } from '../../src/common/shared/sign-in-gate'
import { sample_user, settle } from './helpers'
import { open_page, table_with } from './world'

/**
 * Signed in, but with binding demanded, no checked phone and no number, which is the state the
 * gate must stop.
 */
const must_bind = { ...sample_user, is_mandatory_bind_mobile: 1, is_phone_checked: 0, mobile: '' }

/** Stand-ins for the sign-in page and the page whose action is gated, which ask nothing themselves. */
async function world(user: Record<string, unknown> | null) {
  const t = await open_page('/pages/article-detail/article-detail?id=1', { user, table: table_with('pages/login/login', 'pages/article-detail/article-detail') })
  // the stack with each entry's query, bottom first
  const routes = () => page_stack().stack.map((e) => e.path + (Object.keys(e.query).length ? '?' + new URLSearchParams(e.query).toString() : ''))
  // Placed after the spread to replace the `routes` that `open_page` gives, which lists paths
  // without their queries.
  return { ...t, routes }
}

/**
 * Runs the gate for one action and records its callbacks in the order they come. The recorders are
 * spread over `options`, so a test sets how sign-in opens but not the callbacks.
 */
function gate(page: object, options: GateOptions = {}) {
  const seen: unknown[] = []
  const result = sign_in_gate(page, 'goods_favor_event', {
    ...options,
    signed_out: () => seen.push('signed out'),
    to_bind: (user, confirmed) => seen.push(['to bind', user.id, confirmed]),
  })
  // `result` is what the gate gives at once. `seen` is the live array, so callbacks that come
  // after a later `settle` or answer still show up in it.
  return { result, seen }
}

describe('the sign-in gate', () => {
  it('gives a signed-in account that needs nothing else, and asks nothing', async () => {
    const { page, host, routes } = await world(sample_user)
    const { result, seen } = gate(page)
    // Lets pending work finish first, so that a late question or navigation would be caught by the
    // checks below.
    await settle()
    expect(result).toMatchObject({ id: sample_user.id })
    expect(seen).toEqual([])
    expect(host.modals).toEqual([])
    expect(routes().at(-1)).toMatch(/^pages\/article-detail/)
  })

  it('signed out: false, the app asks to sign in, and sign-in is not opened by the gate', async () => {
    const { page, host, routes } = await world(null)
    const { result, seen } = gate(page)
    await settle()
    expect(result).toBe(false)
    expect(seen).toEqual(['signed out'])
    expect(host.modals.map((m) => m.options.content)).toEqual(['请先登陆或注册'])
    // The question is on screen but the page has not changed: moving to sign-in is not the gate's
    // doing here.
    expect(routes().at(-1)).toMatch(/^pages\/article-detail/)
  })

  // Replacing takes the article page off the stack and leaves sign-in alone on it. Both ways carry
  // the action's name in `event_callback`.
  it.each([
    ['over the page', {}, ['pages/article-detail/article-detail?id=1', 'pages/login/login?event_callback=goods_favor_event']],
    ['in its place', { open: 'replace' as const }, ['pages/login/login?event_callback=goods_favor_event']],
  ])('a phone to bind: sign-in opens %s and calls the action back', async (_name, options, stack) => {
    const { page, routes } = await world(must_bind)
    const { result, seen } = gate(page, options)
    await settle()
    expect(result).toBe(false)
    // `confirmed` is true although nothing was asked, as sign-in is opened directly.
    expect(seen).toEqual([['to bind', must_bind.id, true]])
    expect(routes()).toEqual(stack)
  })

  // When asked first, sign-in calls back `init` and not the `goods_favor_event` the gate was
  // given.
  it.each([
    ['"确认" opens sign-in, which calls `init` back', true, ['pages/article-detail/article-detail?id=1', 'pages/login/login?event_callback=init']],
    ['"暂不" stays', false, ['pages/article-detail/article-detail?id=1']],
  ])('a phone to bind, asked first: %s', async (_name, confirm, stack) => {
    const { page, host, routes } = await world(must_bind)
    const { result, seen } = gate(page, { open: 'ask' })
    await settle()
    // The gate does not wait for the answer: it has already given false, while `to_bind` is held
    // back until the question is closed.
    expect(result).toBe(false)
    expect(seen).toEqual([])
    expect(host.modals.map((m) => m.options.content)).toEqual(['绑定手机号码'])
    host.modals[0].answer(confirm)
    await settle()
    // Called for either answer, with the answer passed on, so a caller can tell a refusal from a
    // confirmation.
    expect(seen).toEqual([['to bind', must_bind.id, confirm]])
    expect(routes()).toEqual(stack)
  })
})
