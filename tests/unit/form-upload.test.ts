// The picture upload of the forms, with a fake form of each kind: named fields (address edit), one list
// (after-sale) and a list per goods line (reviews).
import { describe, it, expect, vi } from 'vitest'
import { definePage, re_launch, get_current_pages, UPLOAD_TIMEOUT, type PageEntry } from '../../src/kit'
import { form_upload_part } from '../../src/common/forms/form-upload'
import { test_app, ok, refuse, settle, sign_in, inline_table } from './helpers'

const forms: PageEntry[] = inline_table({
  'pages/fields-form/fields-form': definePage({
    uses: [form_upload_part({ kind: 'fields', field: 'idcard_images_data', count: 1 })],
    data: () => ({ editor_path_type: 'user_address', idcard_images_data: { idcard_front: '', idcard_back: '' } }),
  }),
  'pages/list-form/list-form': definePage({
    uses: [form_upload_part({ kind: 'list', field: 'form_images_list', count: 3, limit: 3 })],
    data: () => ({ editor_path_type: 'order_aftersale', form_images_list: [] as string[] }),
  }),
  'pages/lines-form/lines-form': definePage({
    uses: [form_upload_part({ kind: 'lines', field: 'form_images_list', count: 3, limit: 3, lines: () => 2 })],
    data: () => ({ editor_path_type: 'order_comments', form_images_list: [] as string[][] }),
  }),
})

/**
 * A form of one kind; the upload endpoint answers by the chosen file's name: "x.png" is stored as
 * "http://img.test/x.png", "refused" is refused, "status" answers 500, "broken" fails the transport,
 * "html" is a 200 page, "text" the envelope as JSON text, "no-url" (and "no-url-no-msg") a success without
 * an address, "hang" never answers.
 */
async function form(kind: 'fields' | 'list' | 'lines', start: Record<string, unknown> = {}) {
  let in_flight = 0
  let most_in_flight = 0
  const t = test_app({
    table: forms,
    backend: {
      'ueditor/index': async (req) => {
        in_flight++
        most_in_flight = Math.max(most_in_flight, in_flight)
        await new Promise((resolve) => setTimeout(resolve, req.file!.path.length % 3))
        in_flight--
        const file = req.file!.path
        if (file === 'refused') return refuse('图片格式不支持')
        if (file === 'status') return { status: 500, text: JSON.stringify(ok({ url: 'http://img.test/500.png' })) }
        if (file === 'broken') throw new Error('offline')
        if (file === 'html') return { status: 200, text: '<html>502</html>' }
        if (file === 'text') return { status: 200, text: JSON.stringify(JSON.stringify(ok({ url: 'http://img.test/text.png' }))) }
        if (file === 'no-url') return ok({ url: '' }, '上传失败')
        if (file === 'no-url-no-msg') return ok({ url: '' }, '')
        if (file === 'hang') return new Promise(() => {})
        return ok({ url: 'http://img.test/' + file })
      },
    },
  })
  sign_in(t.host)
  await re_launch(`/pages/${kind}-form/${kind}-form`)
  const page: any = get_current_pages().at(-1)
  page.setData(start)
  const choose = async (files: string[] | null, target?: string | number | null) => {
    t.host.image_answer = files && { tempFilePaths: files }
    await page.file_upload_event(target)
    await settle()
  }
  return { ...t, page, choose, uploads: () => t.host.sent('ueditor/index'), most_in_flight: () => most_in_flight }
}

const toasts = (host: { toasts: { title: string }[] }) => host.toasts.map((t) => t.title)

describe('form picture upload', () => {
  it('sends each file in the field "upfile" with the form\'s folder, one at a time, storing them in the order chosen', async () => {
    const { choose, uploads, page, most_in_flight } = await form('list')
    await choose(['a.png', 'bb.png', 'c.png'])
    expect(uploads().map((r) => [r.file, r.data])).toEqual(['a.png', 'bb.png', 'c.png'].map((path) => [
      { path, name: 'upfile' }, { action: 'uploadimage', path_type: 'order_aftersale' },
    ]))
    expect(uploads()[0].url).toContain('token=tok-abc')
    expect(most_in_flight()).toBe(1)
    expect(page.data.form_images_list).toEqual(['http://img.test/a.png', 'http://img.test/bb.png', 'http://img.test/c.png'])
  })

  it.each([
    ['list', { form_images_list: ['http://img.test/held.png'] }, undefined, (d: any) => d.form_images_list],
    ['lines', { form_images_list: [[], ['http://img.test/held.png']] }, 1, (d: any) => d.form_images_list[1]],
  ] as const)('a %s holding 1 picture sends 2 of 3 chosen files, and at 3 sends nothing', async (kind, start, target, list) => {
    const { choose, uploads, page } = await form(kind, start)
    await choose(['a.png', 'b.png', 'c.png'], target)
    expect(uploads().map((r) => r.file!.path)).toEqual(['a.png', 'b.png'])
    expect(list(page.data)).toEqual(['http://img.test/held.png', 'http://img.test/a.png', 'http://img.test/b.png'])
    await choose(['d.png'], target)
    expect(uploads()).toHaveLength(2)
  })

  it.each([
    ['a refusal', 'refused', '图片格式不支持'],
    ['a success without an address or a message', 'no-url-no-msg', '上传失败'],
    ['another status than 200', 'status', '上传失败'],
    ['a broken connection', 'broken', '上传失败'],
    ['a page in place of the envelope', 'html', '上传失败'],
  ])('%s says so, and the next file still goes', async (_name, file, toast) => {
    const { choose, uploads, page, host } = await form('list')
    await choose([file, 'a.png'])
    expect(uploads()).toHaveLength(2)
    expect(toasts(host)).toEqual([toast])
    expect(page.data.form_images_list).toEqual(['http://img.test/a.png'])
  })

  it('an upload without a reply says "上传失败" once its time is up, and the next file goes', async () => {
    vi.useFakeTimers()
    try {
      const { page, host, uploads } = await form('list')
      host.image_answer = { tempFilePaths: ['hang', 'a.png'] }
      const chain = page.file_upload_event()
      await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT - 1)
      expect(toasts(host)).toEqual([])
      await vi.advanceTimersByTimeAsync(10)
      await chain
      expect(toasts(host)).toEqual(['上传失败'])
      expect(uploads()).toHaveLength(2)
      expect(page.data.form_images_list).toEqual(['http://img.test/a.png'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('reads a reply that comes as JSON text, and refuses a reply without an address with its message', async () => {
    const { choose, page, host } = await form('list')
    await choose(['text', 'no-url'])
    expect(page.data.form_images_list).toEqual(['http://img.test/text.png'])
    expect(toasts(host)).toEqual(['上传失败'])
  })

  it('a named field takes one picture, a second replaces it, and a confirmed delete empties it', async () => {
    const { choose, page, host, uploads } = await form('fields')
    await choose(['front1.png'], 'idcard_front')
    await choose(['front2.png'], 'idcard_front')
    expect(host.requests).toHaveLength(2)
    expect(uploads().map((r) => r.data.path_type)).toEqual(['user_address', 'user_address'])
    expect(page.data.idcard_images_data).toEqual({ idcard_front: 'http://img.test/front2.png', idcard_back: '' })
    const deleting = page.upload_delete_event('idcard_front')
    await settle()
    expect(host.modals[0].options).toMatchObject({ title: '温馨提示', content: '删除后不可恢复、继续吗？' })
    host.modals[0].answer(true)
    await deleting
    expect(page.data.idcard_images_data.idcard_front).toBe('')
  })

  it('a named-field form without a field name says "表单名称类型有误" and neither chooses nor asks', async () => {
    const { page, host } = await form('fields')
    host.image_answer = { tempFilePaths: ['a.png'] }
    await page.file_upload_event(undefined)
    await page.upload_delete_event('')
    expect(toasts(host)).toEqual(['表单名称类型有误', '表单名称类型有误'])
    expect(host.modals).toHaveLength(0)
    expect(host.requests).toHaveLength(0)
  })

  it('a per-line form gives every line a list on the first tap, even when the chooser is cancelled', async () => {
    const { choose, page, uploads } = await form('lines')
    await choose(null, 1)
    expect(page.data.form_images_list).toEqual([[], []])
    expect(uploads()).toHaveLength(0)
  })

  it('deletes from the tapped line only after confirming, and previews that line from the tapped picture', async () => {
    const urls = ['http://img.test/1.png', 'http://img.test/2.png', 'http://img.test/3.png']
    const { page, host } = await form('lines', { form_images_list: [['http://img.test/0.png'], urls] })
    const cancelled = page.upload_delete_event(1, 0)
    await settle()
    host.modals[0].answer(false)
    await cancelled
    expect(page.data.form_images_list[1]).toEqual(urls)
    const confirmed = page.upload_delete_event(1, 1)
    await settle()
    host.modals[0].answer(true)
    await confirmed
    expect(page.data.form_images_list).toEqual([['http://img.test/0.png'], [urls[0], urls[2]]])
    page.upload_show_event(1, 1)
    expect(host.previews).toEqual([{ urls: [urls[0], urls[2]], current: urls[2] }])
  })

  it('takes no new choice for a target while its chain runs, so the limit holds', async () => {
    const { page, host, uploads } = await form('list', { form_images_list: ['http://img.test/held.png'] })
    host.image_answer = { tempFilePaths: ['a.png', 'b.png'] }
    const first = page.file_upload_event()
    const second = page.file_upload_event()
    await Promise.all([first, second])
    await settle()
    expect(uploads()).toHaveLength(2)
    expect(page.data.form_images_list).toHaveLength(3)
  })
})
