// Requests that leave with the HTML. A small script in index.html sends the launched page's first requests
// before the entry has arrived (see build/early-requests.ts) and leaves them in `window.__mirelo_early`; the
// browser host answers the first identical request from such a reply instead of asking again.

/** A request sent before the entry runs: a backend action with a fixed body, or the launched page's query. */
export interface EarlyRequest {
  controller: string
  action: string
  plugin?: string
  /** the JSON body: a fixed record (default `{}`), or 'query': the page's query as it stands in the address */
  data?: Record<string, unknown> | 'query'
}

export interface EarlyReply {
  method: string
  url: string
  body: string
  /** when it was sent (performance.now()) */
  at: number
  reply: Promise<{ status: number; text: string }>
}

/** An early reply is taken only this soon after it was sent: later, the page asks afresh. */
export const EARLY_REPLY_MS = 15_000

/**
 * The reply to `req` when one was sent early with the same method, address and body, once: it leaves the
 * list when taken. Null when none matches (or it is too old): the caller asks as usual.
 */
export function take_early(
  list: EarlyReply[] | undefined,
  req: { method: string; url: string; body?: unknown },
  now: number,
): Promise<{ status: number; text: string }> | null {
  if (!list || list.length === 0) return null
  if (req.body !== undefined && typeof req.body !== 'string') return null
  const body = req.body ?? ''
  const at = list.findIndex((early) => early.method === req.method && early.url === req.url && early.body === body)
  if (at === -1) return null
  const [early] = list.splice(at, 1)
  return now - early.at <= EARLY_REPLY_MS ? early.reply : null
}

/**
 * The early reply when it arrived whole and successful; null when it failed (no answer, or not a 2xx), so that
 * the request is asked again.
 */
export async function early_answer(reply: Promise<{ status: number; text: string }>): Promise<{ status: number; text: string } | null> {
  try {
    const answer = await reply
    return answer.status >= 200 && answer.status < 300 ? answer : null
  } catch {
    return null
  }
}
