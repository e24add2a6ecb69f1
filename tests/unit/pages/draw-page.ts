// Views of signed-in pages under happy-dom: the page is launched on the test host with its backend, its
// view mounted with the page instance, and every view drawn in a test unmounted after it.
import { afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { open_page, sample_user, type Backend } from '../helpers'

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

export async function draw(view: () => Promise<{ default: Component }>, address: string, backend: Backend) {
  const t = await open_page(address, { backend, user: sample_user })
  const wrapper = mount((await view()).default as any, { props: { page: t.page }, attachTo: document.body })
  mounted.push(wrapper)
  await nextTick()
  return { ...t, wrapper }
}
