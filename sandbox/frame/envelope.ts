// The reply envelope of every backend answer: `{code, msg, data}`, code 0 for success.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Code of a signed-out or expired sign-in; the app clears its state and asks for a new sign-in. */
export const CODE_NEED_LOGIN = -400
export const MSG_NEED_LOGIN = '登录失效，请重新登录'

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data }
}

export function fail(msg: string, code = -1, data: unknown = null): Envelope {
  if (code === 0) throw new Error('fail() needs a code other than 0')
  return { code, msg, data }
}

/**
 * Thrown to end a handler at once with a refusal, from any depth (`need_user()` uses it).
 * The frame turns it into its envelope; any other error becomes code -1.
 */
export class Refusal extends Error {
  readonly envelope: Envelope

  constructor(msg: string, code = -1, data: unknown = null) {
    super(msg)
    this.envelope = fail(msg, code, data)
  }
}

export function is_envelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return Number.isInteger(v.code) && typeof v.msg === 'string' && 'data' in v
}
