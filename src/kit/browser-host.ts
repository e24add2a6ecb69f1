// The browser host: the real window behind the kit.
import { reactive, markRaw } from 'vue'
import type { Host, HostRequest, HostResponse, ModalOptions, ModalResult, ToastOptions, MapPoint, ChosenLocation, ChosenImages, SystemInfo } from './host'
import { format_address, type PageStack } from './stack'
import { show_map_sheet } from './map'
import { close_with_page } from './index'
import { take_early, early_answer, type EarlyReply } from './early'

declare global {
  interface Window {
    /** the requests index.html sent before the entry arrived */
    __mirelo_early?: EarlyReply[]
  }
}

export const COLUMN_WIDTH = 480

interface ModalState {
  options: ModalOptions
  resolve: (result: ModalResult) => void
}

/** What the kit's dialogs show; drawn by the page host. */
export const dialogs = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  modals: [] as ModalState[],
  loading: null as string | null,
})

let toast_timer: ReturnType<typeof setTimeout> | undefined
/** while a kept page is being shown again: until the frame showing it is painted (see hold_requests_for_paint) */
let painted: Promise<void> | null = null
const HOLD_MS = 100
let toast_id = 0
/** files handed out by choose_image, by the address given to the page */
const chosen_files = new Map<string, File>()
let clipboard_copy = ''

/** A chooser for places that a page of the app draws; set by the app when it has one. */
let location_chooser: (() => Promise<ChosenLocation | null>) | null = null
export function set_location_chooser(chooser: () => Promise<ChosenLocation | null>): void {
  location_chooser = chooser
}

/** the backend requests under way */
let requests_out = 0
let first_screen: Promise<void> | null = null
const FIRST_SCREEN_MAX_MS = 10_000

/**
 * Resolves once the first screen is whole: the document has loaded, no backend request is under way and every
 * picture in view has arrived, so that its largest paint is done. Code fetched ahead before then would share
 * the link with the requests and the pictures that paint the screen. Gives up waiting after 10 s.
 */
export function first_screen_drawn(): Promise<void> {
  if (first_screen) return first_screen
  first_screen = new Promise<void>((resolve) => {
    const started = performance.now()
    // pictures not arrived yet, watched without asking for layout: those the observer last saw in view
    const in_view = new Set<Element>()
    const unseen = new Set<Element>()
    const watcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) {
              unseen.delete(entry.target)
              if (entry.isIntersecting) in_view.add(entry.target)
              else in_view.delete(entry.target)
            }
          })
        : null
    const watched = new WeakSet<Element>()
    const pictures_arrived = () => {
      if (!watcher) return true
      for (const img of Array.from(document.images)) {
        if (img.complete) {
          in_view.delete(img)
          unseen.delete(img)
        } else if (!watched.has(img)) {
          watched.add(img)
          unseen.add(img)
          watcher.observe(img)
        }
      }
      for (const img of in_view) if ((img as HTMLImageElement).complete || !img.isConnected) in_view.delete(img)
      for (const img of unseen) if (!img.isConnected) unseen.delete(img)
      return in_view.size === 0 && unseen.size === 0
    }
    const check = () => {
      const waited = performance.now() - started > FIRST_SCREEN_MAX_MS
      if (waited || (document.readyState === 'complete' && requests_out === 0 && pictures_arrived())) {
        watcher?.disconnect()
        resolve()
      } else setTimeout(check, 100)
    }
    check()
  })
  return first_screen
}

export function create_browser_host(): Host {
  return {
    renders: true,
    storage: {
      get: (key) => window.localStorage.getItem(key),
      set: (key, value) => window.localStorage.setItem(key, value),
      remove: (key) => window.localStorage.removeItem(key),
      clear: () => window.localStorage.clear(),
      keys: () => Object.keys(window.localStorage),
    },

    async request(req: HostRequest): Promise<HostResponse> {
      requests_out++
      try {
        if (painted) await painted
        const early = take_early(window.__mirelo_early, req, performance.now())
        const answered = early && (await early_answer(early))
        if (answered) return answered
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: req.signal, credentials: 'same-origin' })
        return { status: res.status, text: await res.text() }
      } finally {
        requests_out--
      }
    },

    async upload(req): Promise<HostResponse> {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.form)) form.append(key, value)
      const chosen = chosen_files.get(req.file_path)
      const file: Blob = chosen ?? (await (await fetch(req.file_path)).blob())
      form.append(req.name, file, chosen ? chosen.name : 'upload')
      const res = await fetch(req.url, { method: 'POST', body: form, signal: req.signal })
      return { status: res.status, text: await res.text() }
    },

    toast(options: ToastOptions): void {
      clearTimeout(toast_timer)
      const id = ++toast_id
      dialogs.toast = { ...options, id }
      toast_timer = setTimeout(() => {
        if (dialogs.toast?.id === id) dialogs.toast = null
      }, options.duration ?? 3000)
    },
    hide_toast(): void {
      clearTimeout(toast_timer)
      dialogs.toast = null
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => dialogs.modals.push(markRaw({ options, resolve })))
    },
    show_loading(title: string): void {
      dialogs.loading = title
    },
    hide_loading(): void {
      dialogs.loading = null
    },

    async set_clipboard(text: string): Promise<void> {
      clipboard_copy = text
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        const area = document.createElement('textarea')
        area.value = text
        area.setAttribute('readonly', '')
        area.style.position = 'fixed'
        area.style.opacity = '0'
        document.body.appendChild(area)
        area.select()
        document.execCommand('copy')
        area.remove()
      }
    },
    async get_clipboard(): Promise<string> {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return clipboard_copy
      }
    },
    phone_call(number: string): void {
      const link = document.createElement('a')
      link.href = 'tel:' + encodeURIComponent(number)
      link.click()
    },
    open_map(point: MapPoint): void {
      show_map_sheet(point)
    },
    async choose_location(): Promise<ChosenLocation | null> {
      return location_chooser ? location_chooser() : null
    },
    choose_image(options): Promise<ChosenImages | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        if (options.source.length === 1 && options.source[0] === 'camera') input.setAttribute('capture', 'environment')
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].slice(0, options.count)
          if (files.length === 0) return resolve(null)
          const paths = files.map((file) => {
            const path = URL.createObjectURL(file)
            chosen_files.set(path, file)
            return path
          })
          resolve({ tempFilePaths: paths })
        })
        input.addEventListener('cancel', () => resolve(null))
        input.click()
      })
    },
    preview_image(options): void {
      Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([mod]) => {
        const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
        // the preview belongs to the page it was opened over: leaving that page closes it
        let release = () => {}
        const preview = mod.showImagePreview({ images: options.urls, startPosition: start, onClose: () => release() })
        release = close_with_page(() => preview?.close())
      })
    },
    system_info(): SystemInfo {
      return {
        statusBarHeight: 0,
        windowWidth: Math.min(window.innerWidth, COLUMN_WIDTH),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        pixelRatio: window.devicePixelRatio || 1,
        platform: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web',
        system: navigator.platform,
        model: navigator.userAgent,
        language: navigator.language,
      }
    },
    scroll_to(top: number): void {
      window.scrollTo(0, top)
    },
    set_address(address: string): void {
      // the entry keeps its own marker: going back writes the new page's address while the base entry
      // is the current one, and that entry must stay the base for the next back
      history.replaceState(history.state?.mirelo === 'base' ? history.state : { mirelo: 'top' }, '', '#' + address)
    },
    app_link(address: string): string {
      return window.location.origin + window.location.pathname + '#' + address
    },
    leave(): void {
      leaving = true
      history.go(history.state?.mirelo === 'base' ? -1 : -2)
    },
    report_error(error: unknown): void {
      console.error(error)
    },
    hold_requests_for_paint(): void {
      if (painted) return
      painted = new Promise((resolve) => {
        let done = false
        const release = () => {
          if (done) return
          done = true
          clearTimeout(fallback)
          painted = null
          resolve()
        }
        // a task queued from the frame's callbacks runs once that frame is painted; from there they go in the
        // thread's next idle time, so that the frame after it is not held by sending them either. A tab in the
        // background draws no frames, so the requests wait no longer than HOLD_MS
        const fallback = setTimeout(release, HOLD_MS)
        const idle = typeof window.requestIdleCallback === 'function' ? () => window.requestIdleCallback(release, { timeout: HOLD_MS }) : release
        requestAnimationFrame(() => setTimeout(idle))
      })
    },
    when_idle(task: () => void): void {
      first_screen_drawn().then(() => {
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: 300 })
        else setTimeout(task)
      })
    },
  }
}

let leaving = false

/** The address the browser was opened with ("#/pages/...?..."), or null. */
export function launch_address(): string | null {
  const hash = window.location.hash
  return hash.startsWith('#/') ? hash.slice(1) : null
}

// The browser's history holds two entries for the app: a base entry and the current page's entry above it.
// The back button lands on the base entry; the kit then goes back one page and lays the top entry again.
// An address typed or pasted into the tab adds an entry of its own, without the app's marker: the kit
// steps back onto the app's entry and hands the address to `open_address`, which opens it as a reload
// of that address would.
export function bind_history(stack: PageStack, open_address: (address: string | null) => void): void {
  const here = window.location.hash || '#/'
  history.replaceState({ mirelo: 'base' }, '', here)
  history.pushState({ mirelo: 'top' }, '', here)
  window.addEventListener('popstate', (event) => {
    if (leaving || event.state?.mirelo !== 'base') return
    if (stack.stack.length <= 1) {
      stack.back(1, true)
      return
    }
    // going back has already written the new page's address into the entry we landed on
    stack.back(1).then(() => history.pushState({ mirelo: 'top' }, '', window.location.hash))
  })
  window.addEventListener('hashchange', () => {
    if (leaving || history.state?.mirelo) return
    const asked = launch_address()
    const top = stack.top
    const shown = top ? format_address(top.path, top.query) : null
    window.addEventListener('popstate', () => {
      if (asked !== shown) open_address(asked)
    }, { once: true })
    history.back()
  })
}
