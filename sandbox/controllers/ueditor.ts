// Picture uploads of the forms: one file in the field "upfile", `action` "uploadimage", and the
// form's `path_type` as the folder.
import type { Controller } from '../frame/context'
import { fail, ok } from '../frame/envelope'
import { as_text } from '../frame/input'

export default {
  index(ctx) {
    ctx.need_user()
    if (ctx.body.action !== 'uploadimage') return fail('上传类型有误')
    const file = ctx.files.upfile
    if (!file || file.size === 0) return fail('请选择要上传的图片')
    const path_type = as_text(ctx.body.path_type, 40)
    if (path_type === null || !/^[a-z0-9_-]*$/i.test(path_type)) return fail('上传目录有误')
    const saved = ctx.save_picture(file, path_type || 'common')
    return ok(
      { url: saved.url, path: '/public/' + saved.path, title: file.name, original: file.name, type: saved.type, size: saved.size },
      '上传成功',
    )
  },
} satisfies Controller
