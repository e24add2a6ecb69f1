// Small helpers for talking to a sandbox in tests, the way the app addresses it.
import type { Hono } from 'hono'
import type { Envelope } from '../frame/envelope'

/** The client parameters the app adds to every address (token goes separately). */
export const CLIENT = 'system_type=default&application=app&application_client_type=android&uuid=3f1c2b7a-0000-4000-8000-000000000000&ajax=ajax'

/** An address as the app builds it: route, client parameters, token, then an extra part, nothing encoded. */
export function address(route: string, token = '', extra = ''): string {
  return `/api.php?${route}&${CLIENT}&token=${token}${extra ? '&' + extra : ''}`
}

export function plugin_route(plugin: string, control: string, action: string): string {
  return `s=plugins/index&pluginsname=${plugin}&pluginscontrol=${control}&pluginsaction=${action}`
}

export async function call(app: Hono, url: string, init?: RequestInit): Promise<Envelope<any>> {
  const res = await app.request(url, init)
  if (res.status !== 200) throw new Error(`${url} answered HTTP ${res.status}`)
  if (!(res.headers.get('content-type') ?? '').startsWith('application/json')) throw new Error(`${url} is not JSON`)
  return (await res.json()) as Envelope<any>
}

export function post_json(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
}
