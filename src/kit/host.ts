// Everything the app needs from the device goes through one Host. The browser host talks to the real
// window; the test host keeps everything in memory so page scripts run in Node.

export interface HostRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
}

export interface HostResponse {
  status: number
  text: string
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface MapPoint {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChosenImages {
  tempFilePaths: string[]
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: string
  system: string
  model: string
  language: string
  [key: string]: unknown
}

export interface Host {
  /** true when pages are drawn (views are loaded with their scripts) */
  readonly renders: boolean
  storage: {
    get(key: string): string | null
    /** throws when the store refuses the write (full, blocked) */
    set(key: string, value: string): void
    remove(key: string): void
    clear(): void
    keys(): string[]
  }
  request(req: HostRequest): Promise<HostResponse>
  /** one named file field; `file_path` is a path that choose_image handed out */
  upload(req: { url: string; file_path: string; name: string; form: Record<string, string>; signal: AbortSignal }): Promise<HostResponse>
  toast(options: ToastOptions): void
  hide_toast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  show_loading(title: string): void
  hide_loading(): void
  set_clipboard(text: string): Promise<void>
  get_clipboard(): Promise<string>
  phone_call(number: string): void
  open_map(point: MapPoint): void
  choose_location(): Promise<ChosenLocation | null>
  choose_image(options: { count: number; source: ('album' | 'camera')[] }): Promise<ChosenImages | null>
  preview_image(options: { urls: string[]; current?: string | number }): void
  system_info(): SystemInfo
  /** scrolls the page shown to `top` (px from its top) */
  scroll_to(top: number): void
  /** the address bar: the page on top, so a reload or a shared link opens it again */
  set_address(address: string): void
  /** the app's own link to a page address ("/pages/...?..."), as the address bar would show it */
  app_link(address: string): string
  /** leaving the app (back from the entry page) */
  leave(): void
  /** runs `task` once the device has nothing more urgent to do */
  when_idle(task: () => void): void
  /**
   * A kept page is shown again: the requests sent from now until the frame showing it has been painted go out
   * after that frame, so that their sending does not hold the page back (the page shows what it had meanwhile).
   */
  hold_requests_for_paint?(): void
  report_error(error: unknown): void
}
