// An in-memory host for running page scripts in Node: storage in a Map, a transport that answers from a
// handler, and every dialog, call and address change recorded for the test to read.
import type { Host, HostRequest, HostResponse, ModalOptions, ModalResult, ToastOptions, MapPoint, ChosenLocation, ChosenImages, SystemInfo } from './host'

export interface SentRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** the body as the backend reads it: parsed JSON, form fields, or the GET data */
  data: Record<string, any>
  raw?: string
  file?: { path: string; name: string }
}

export type Reply = unknown | { status: number; text: string } | Promise<unknown>

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

export class TestHost implements Host {
  readonly renders: boolean = false
  readonly store = new Map<string, string>()
  /** make every storage write fail, as a full store does */
  storage_full = false
  requests: SentRequest[] = []
  /** answers a request: an envelope record (sent as JSON), { status, text } as is, or a promise; throw for a transport failure */
  handler: (req: SentRequest) => Reply = () => ({ code: -1, msg: 'no handler', data: null })
  toasts: ToastOptions[] = []
  modals: PendingModal[] = []
  loading: string | null = null
  loading_log: string[] = []
  clipboard = ''
  calls: string[] = []
  maps: MapPoint[] = []
  previews: { urls: string[]; current?: string | number }[] = []
  addresses: string[] = []
  /** where the page shown was scrolled to, in order */
  scrolls: number[] = []
  left = 0
  errors: unknown[] = []
  location_answer: ChosenLocation | null = null
  image_answer: ChosenImages | null = null
  info: SystemInfo = {
    statusBarHeight: 20, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812,
    pixelRatio: 2, platform: 'test', system: 'test', model: 'test', language: 'zh-CN',
  }

  storage = {
    get: (key: string) => (this.store.has(key) ? this.store.get(key)! : null),
    set: (key: string, value: string) => {
      if (this.storage_full) throw new Error('QuotaExceededError')
      this.store.set(key, value)
    },
    remove: (key: string) => void this.store.delete(key),
    clear: () => this.store.clear(),
    keys: () => [...this.store.keys()],
  }

  /** the stored value of a key, parsed */
  stored(key: string): any {
    const text = this.store.get(key)
    return text === undefined ? undefined : JSON.parse(text)
  }

  async request(req: HostRequest): Promise<HostResponse> {
    const sent: SentRequest = { url: req.url, method: req.method, headers: req.headers, data: read_body(req), raw: typeof req.body === 'string' ? req.body : undefined }
    this.requests.push(sent)
    return this.answer(sent, req.signal)
  }

  async upload(req: { url: string; file_path: string; name: string; form: Record<string, string>; signal: AbortSignal }): Promise<HostResponse> {
    const sent: SentRequest = { url: req.url, method: 'POST', headers: {}, data: { ...req.form }, file: { path: req.file_path, name: req.name } }
    this.requests.push(sent)
    return this.answer(sent, req.signal)
  }

  private async answer(sent: SentRequest, signal: AbortSignal): Promise<HostResponse> {
    const reply = await new Promise<unknown>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')))
      Promise.resolve().then(() => this.handler(sent)).then(resolve, reject)
    })
    if (reply && typeof reply === 'object' && 'status' in reply && 'text' in reply) return reply as HostResponse
    return { status: 200, text: JSON.stringify(reply) }
  }

  /** requests whose address asks for this controller/action (or plugin/controller/action) */
  sent(endpoint: string): SentRequest[] {
    return this.requests.filter((r) => endpoint_of(r.url) === endpoint)
  }

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }
  hide_toast(): void {}
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const pending: PendingModal = {
        options,
        answer: (confirm) => {
          this.modals.splice(this.modals.indexOf(pending), 1)
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.modals.push(pending)
    })
  }
  show_loading(title: string): void {
    this.loading = title
    this.loading_log.push(title)
  }
  hide_loading(): void {
    this.loading = null
  }
  async set_clipboard(text: string): Promise<void> {
    this.clipboard = text
  }
  async get_clipboard(): Promise<string> {
    return this.clipboard
  }
  phone_call(number: string): void {
    this.calls.push(number)
  }
  open_map(point: MapPoint): void {
    this.maps.push(point)
  }
  async choose_location(): Promise<ChosenLocation | null> {
    return this.location_answer
  }
  async choose_image(): Promise<ChosenImages | null> {
    return this.image_answer
  }
  preview_image(options: { urls: string[]; current?: string | number }): void {
    this.previews.push(options)
  }
  system_info(): SystemInfo {
    return { ...this.info }
  }
  scroll_to(top: number): void {
    this.scrolls.push(top)
  }
  set_address(address: string): void {
    this.addresses.push(address)
  }
  app_link(address: string): string {
    return 'http://app.test/#' + address
  }
  leave(): void {
    this.left++
  }
  report_error(error: unknown): void {
    this.errors.push(error)
  }
  /** tasks waiting for the device to be idle; `run_idle` runs them */
  idle: (() => void)[] = []
  when_idle(task: () => void): void {
    this.idle.push(task)
  }
  run_idle(): void {
    const tasks = this.idle.splice(0)
    for (const task of tasks) task()
  }
}

/** "controller/action" or "plugin/controller/action" of a request address */
export function endpoint_of(url: string): string {
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1))
  const s = query.get('s') ?? ''
  if (s === 'plugins/index') return `${query.get('pluginsname')}/${query.get('pluginscontrol')}/${query.get('pluginsaction')}`
  return s
}

function read_body(req: HostRequest): Record<string, any> {
  if (req.method === 'GET') {
    return Object.fromEntries(new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1)))
  }
  if (typeof req.body !== 'string') return {}
  if (req.headers['content-type'] === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(req.body))
  try {
    return JSON.parse(req.body)
  } catch {
    return {}
  }
}
