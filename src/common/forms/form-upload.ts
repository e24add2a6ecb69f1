// The pictures of a form: choosing, uploading one file after the other to the backend's upload endpoint,
// deleting and previewing. Forms differ only in where the addresses go, what the chooser offers and the
// limit of a list:
//   fields  a record of named addresses, one picture each, a new one replacing it (address edit)
//   list    one list of addresses (after-sale, withdrawal, pickup-point form)
//   lines   a list of addresses for each goods line of an order (reviews)
// Every upload sends the form's `editor_path_type` as `path_type`. A refusal shows its message; an upload
// that failed otherwise (another status than 200, no reply in time, a broken connection, a reply that is no
// envelope) shows "上传失败"; either way the next file goes. While a chain runs for a target, a new choice
// for that target is not taken, so the limit, looked at before each file, holds.
import { choose_image, definePart, preview_image, show_modal, upload_file } from '../../kit'
import { g, is_record } from '../../App'

export type UploadKind = 'fields' | 'list' | 'lines'

export interface FormUploadOptions {
  kind: UploadKind
  /** the data field that holds the addresses: the record of named fields, the list, or the list of lists */
  field: string
  /** pictures the chooser offers at a time */
  count: number
  /** most pictures a list holds (list and lines) */
  limit?: number
  /** lines: how many goods lines the form has now */
  lines?: (page: any) => number
}

/** Which target a tap names: the field name (fields), the goods line (lines), null (list). */
export type UploadTarget = string | number | null | undefined

interface UploadPage {
  data: Record<string, any>
  set_path(path: string, value: unknown): void
}

const WRONG_NAME = '表单名称类型有误'
const UPLOAD_FAILED = '上传失败'

/** The body of an upload reply: the kit parses JSON; a reply that is JSON text of JSON is read once more. */
function upload_body(data: unknown): Record<string, any> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return is_record(body) ? body : null
}

export function form_upload_part(options: FormUploadOptions) {
  const limit = options.limit ?? 3

  /** a named field's name, or null when the tap carries none */
  const field_name = (target: UploadTarget): string | null =>
    typeof target === 'string' && target !== '' ? target : null

  const line_of = (target: UploadTarget): number => Math.max(0, Math.trunc(Number(target) || 0))

  /** the list a target holds now */
  function list_of(page: UploadPage, target: UploadTarget): string[] {
    const value = page.data[options.field]
    if (options.kind === 'list') return Array.isArray(value) ? value : []
    const lists = Array.isArray(value) ? value : []
    return Array.isArray(lists[line_of(target)]) ? lists[line_of(target)] : []
  }

  function store(page: UploadPage, target: UploadTarget, url: string): void {
    if (options.kind === 'fields') {
      page.set_path(`${options.field}.${target}`, url)
    } else if (options.kind === 'list') {
      page.set_path(options.field, [...list_of(page, target), url])
    } else {
      const lists = Array.isArray(page.data[options.field]) ? [...page.data[options.field]] : []
      const line = line_of(target)
      for (let i = 0; i < line; i++) if (!Array.isArray(lists[i])) lists[i] = []
      lists[line] = [...list_of(page, target), url]
      page.set_path(options.field, lists)
    }
  }

  /** lines: one list for every goods line, an empty one where a line has none yet */
  function fill_lines(page: UploadPage): void {
    const count = options.lines?.(page) ?? 0
    const lists = Array.isArray(page.data[options.field]) ? [...page.data[options.field]] : []
    for (let i = 0; i < count; i++) if (!Array.isArray(lists[i])) lists[i] = []
    page.set_path(options.field, lists)
  }

  return definePart({
    // the folder the form's own load reply names for its pictures
    data: () => ({ editor_path_type: '' }),

    /** The tap on the upload control: the chooser, then the chain for that target. */
    async file_upload_event(target?: UploadTarget) {
      const page = this as unknown as UploadPage
      if (options.kind === 'fields' && field_name(target) === null) {
        g.showToast(WRONG_NAME)
        return
      }
      if (options.kind === 'lines') fill_lines(page)
      const key = options.kind === 'lines' ? String(line_of(target)) : String(target ?? '')
      // one chain at a time for each target
      await this.lock('form_upload:' + key, async () => {
        const chosen = await choose_image({ count: options.count })
        const files = chosen?.tempFilePaths ?? []
        if (files.length > 0) await this.upload_one_by_one(target, files, 0, files.length)
      })
    },

    /** Uploads file `index` of `count`, stores its address, then goes on with the next one. */
    async upload_one_by_one(target: UploadTarget, files: string[], index: number, count: number): Promise<void> {
      const page = this as unknown as UploadPage
      if (options.kind !== 'fields' && list_of(page, target).length >= limit) return
      const reply = await upload_file({
        url: g.get_request_url('index', 'ueditor'),
        file_path: files[index],
        name: 'upfile',
        form_data: { action: 'uploadimage', path_type: this.data.editor_path_type },
      })
      const body = reply.ok && reply.status === 200 ? upload_body(reply.data) : null
      const url = body && is_record(body.data) ? body.data.url : null
      if (body && (body.code === 0 || body.code === '0') && typeof url === 'string' && url !== '') store(page, target, url)
      else g.showToast(body && body.msg !== undefined && body.msg !== null && body.msg !== '' ? String(body.msg) : UPLOAD_FAILED)
      if (index + 1 < count) await this.upload_one_by_one(target, files, index + 1, count)
    },

    /** The "x" on a picture: asks, then removes it from the form (the backend keeps the file). */
    async upload_delete_event(target?: UploadTarget, position?: number) {
      const page = this as unknown as UploadPage
      if (options.kind === 'fields' && field_name(target) === null) {
        g.showToast(WRONG_NAME)
        return
      }
      const res = await show_modal({ title: '温馨提示', content: '删除后不可恢复、继续吗？' })
      if (!res.confirm) return
      if (options.kind === 'fields') {
        page.set_path(`${options.field}.${target}`, '')
        return
      }
      const list = [...list_of(page, target)]
      list.splice(Number(position) || 0, 1)
      if (options.kind === 'list') page.set_path(options.field, list)
      else page.set_path(`${options.field}[${line_of(target)}]`, list)
    },

    /** A tap on a picture: a named field's picture alone, or the preview over a list from the tapped one. */
    upload_show_event(target?: UploadTarget, position?: number) {
      const page = this as unknown as UploadPage
      if (options.kind === 'fields') {
        const name = field_name(target)
        const url = name === null ? '' : page.data[options.field]?.[name]
        if (typeof url === 'string' && url !== '') preview_image({ urls: [url], current: url })
        return
      }
      const urls = list_of(page, target)
      if (urls.length === 0) return
      preview_image({ urls, current: urls[Number(position) || 0] ?? urls[0] })
    },
  })
}
