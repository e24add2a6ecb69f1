// Views of signed-in pages under happy-dom: the page is launched on the test host with its backend, its
// view mounted with the page instance, and every view drawn in a test unmounted after it.
import { afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { re_launch, get_current_pages } from '../../../src/kit'
import { test_app, settle, sign_in, type Backend } from '../helpers'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

export async function draw(view: () => Promise<{ default: Component }>, address: string, backend: Backend) {
  const t = test_app({ backend })
  sign_in(t.host)
  await re_launch(address)
  await settle()
  const page: any = get_current_pages().at(-1)
  const wrapper = mount((await view()).default as any, { props: { page }, attachTo: document.body })
  mounted.push(wrapper)
  await nextTick()
  return { ...t, page, wrapper }
}
