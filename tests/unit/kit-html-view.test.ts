// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HtmlView from '../../src/kit/html-view.vue'
import { set_link_handler } from '../../src/kit'
import { base64_decode, base64_encode } from '../../src/kit/base64'

describe('the HTML view', () => {
  it('removes scripts, handlers and script addresses, keeps content and lazy pictures', () => {
    const html = '<p onclick="steal()">文<b>字</b></p><script>steal()</script><img src="/a.png" onerror="steal()">' +
      '<a href="javascript:steal()">x</a><iframe src="https://evil.test"></iframe><table><tr><td>1</td></tr></table>'
    const view = mount(HtmlView, { props: { html } })
    const out = view.html()
    // The pattern is matched against the whole markup, so "script" covers the tag as well as the
    // javascript: address. The x link itself may stay, as long as its address is gone.
    expect(out).not.toMatch(/script|onclick|onerror|javascript:|iframe/)
    expect(out).toContain('文<b>字</b>')
    // The source picture has no loading attribute, so the view must add it.
    expect(view.find('img').attributes('loading')).toBe('lazy')
    expect(view.find('td').text()).toBe('1')
  })

  it('opens links through the app link rules', async () => {
    const open = vi.fn()
    set_link_handler(open)
    const view = mount(HtmlView, { props: { html: '<a href="/pages/goods-detail/goods-detail?id=2" target="_blank"><span>看看</span></a><a href="#top">top</a>' } })
    // The click lands on the span inside the link, so the view has to find the enclosing link from
    // the event's target.
    await view.find('span').trigger('click')
    await view.findAll('a')[1].trigger('click')
    // One call for two clicks: the goods link reaches the handler with its address unchanged,
    // while the "#top" link, a place within the same page, does not reach it.
    expect(open.mock.calls).toEqual([['/pages/goods-detail/goods-detail?id=2']])
    expect(view.find('a').attributes('target')).toBeUndefined()
  })

  it.each([
    ['an image map area', '<img src="/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://evil.test/" target="_top" id="go"></map>'],
    ['an SVG link', '<svg><a href="https://evil.test/" target="_top" id="go"><text>去</text></a></svg>'],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://evil.test/" id="go"><text>去</text></a></svg>'],
  ])('%s goes through the app link rules and never navigates by itself', (_name, html) => {
    const open = vi.fn()
    set_link_handler(open)
    const view = mount(HtmlView, { props: { html }, attachTo: document.body })
    const link = view.element.querySelector('#go')!
    expect(link.getAttribute('target')).toBe(null)
    // The event must bubble to reach a listener further up, and must be cancelable, because
    // otherwise preventDefault has no effect and defaultPrevented stays false whatever the view
    // does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(link.querySelector('text') ?? link).dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(open.mock.calls).toEqual([['https://evil.test/']])
    // The view was attached to the document body, so it is taken out before the next row adds
    // another element with the id "go".
    view.unmount()
  })

  it('draws nothing for a missing text', () => {
    expect(mount(HtmlView, { props: { html: null } }).text()).toBe('')
  })
})

describe('Base64', () => {
  // Text goes through UTF-8: the eight characters of the first row take three bytes each, and 24
  // bytes make 32 characters without padding. The single byte of "a" makes two characters and two
  // padding signs.
  it.each([
    ['登录失败，请重试', '55m75b2V5aSx6LSl77yM6K+36YeN6K+V'],
    ['a', 'YQ=='],
    ['', ''],
  ])('%s', (text, encoded) => {
    expect(base64_encode(text)).toBe(encoded)
    expect(base64_decode(encoded)).toBe(text)
  })

  it('skips characters outside the alphabet', () => {
    // The line break is dropped before the characters are grouped in fours, so this reads as YWJj,
    // which is the three bytes of "abc".
    expect(base64_decode('YW\nJj')).toBe('abc')
  })
})
