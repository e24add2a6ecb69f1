// Page sharing. When the customer shares, the kit asks the page on top for its share content: a page
// may answer `onShare()` with `title`, `desc` and `path` (the page path with its query). What a page
// does not answer comes from the app's own share record (`set_share_fallback`). The content goes to a
// share bridge:
//
//   interface ShareBridge {
//     share(content)   -> resolves once the customer has been offered the content
//   }
//
// A deployment inside the phone's app installs its own bridge with `set_share_bridge`, calling the
// platform's share. Until one is installed the kit uses the stand-in below: a sheet with the title,
// the app's own link to the page and "复制链接".
import { reactive } from 'vue'
import { page_stack, app_link, set_clipboard_data, show_toast, report_error, close_with_page } from './index'
import { format_address, parse_address } from './stack'

export interface ShareContent {
  title: string
  desc: string
  /** the shared page's path with its query, e.g. "/pages/goods-detail/goods-detail?id=1" */
  path: string
}

export interface ShareBridge {
  share(content: ShareContent): Promise<void> | void
}

type ShareAnswer = Partial<Record<keyof ShareContent, unknown>> | null | undefined

let installed: ShareBridge | null = null
let fallback: () => ShareAnswer = () => null

export function set_share_bridge(bridge: ShareBridge | null): void {
  installed = bridge
}

/** The app's share record, for what the page on top does not answer. */
export function set_share_fallback(record: () => ShareAnswer): void {
  fallback = record
}

/** What the stand-in's sheet shows; drawn by the page host. */
export const share_sheet = reactive({
  content: null as ShareContent | null,
  link: '',
})

let release: (() => void) | null = null

// the sheet belongs to the page it was opened over: leaving that page closes it
const standin: ShareBridge = {
  share(content) {
    close_share_sheet()
    share_sheet.content = content
    share_sheet.link = app_link(content.path)
    release = close_with_page(close_share_sheet)
  },
}

export function share_bridge(): ShareBridge {
  return installed ?? standin
}

/** "复制链接" of the sheet: the link to the clipboard, and the sheet closes. */
export async function copy_share_link(): Promise<void> {
  const link = share_sheet.link
  close_share_sheet()
  await set_clipboard_data(link)
  show_toast({ title: '复制成功', icon: 'success' })
}

export function close_share_sheet(): void {
  release?.()
  release = null
  share_sheet.content = null
  share_sheet.link = ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function page_answer(): ShareAnswer {
  const top = page_stack().top
  const ask = (top?.instance as { onShare?: () => ShareAnswer } | undefined)?.onShare
  if (typeof ask !== 'function') return null
  try {
    return ask.call(top!.instance)
  } catch (error) {
    report_error(error)
    return null
  }
}

/** Shares the page on top: its own answer, completed by the app's share record, to the share bridge. */
export async function share_page(): Promise<boolean> {
  const own = page_answer()
  const app = fallback()
  const pick = (key: keyof ShareContent) => text(own?.[key]) || text(app?.[key])
  const path = pick('path')
  if (!path) return false
  const { path: page, query } = parse_address(path)
  await share_bridge().share({ title: pick('title'), desc: pick('desc'), path: format_address(page, query) })
  return true
}
