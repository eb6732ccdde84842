import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { address, flag, id, optional, record, screen, text, whole } from './screen'
import { isRecord } from '../route-param'

/** What the screen's `onLoad` gets for an address: the page host decodes its query once. */
const opened = (url: string) => splitUrl(url).query

const probe = screen('pages-venue/detail', {
  id,
  name: optional(text),
  count: optional(whole),
  on: optional(flag()),
  web: optional(address),
  data: optional(record(isRecord)),
})

const tricky = ['A&B', 'x#y', '100%', 'a b', '跑步 & 篮球 #1 100%', 'a=b?c', '%41 stays', 'a+b']

describe('a screen address built and read back', () => {
  it('writes the route of the page table and the parameters in their order', () => {
    expect(probe({ id: 5 })).toBe('/pages-venue/detail?id=5')
    expect(probe({ id: 5, name: 'A&B #1', count: 0, on: true })).toBe(
      '/pages-venue/detail?id=5&name=A%26B%20%231&count=0&on=1',
    )
    expect(probe.path).toBe('/pages-venue/detail')
  })

  it('leaves out what the opener left out, and a flag that is not set', () => {
    expect(probe({ id: 5, name: undefined, on: false })).toBe('/pages-venue/detail?id=5')
    expect(screen('pages-mine/setting/setting')()).toBe('/pages-mine/setting/setting')
  })

  it.each(tricky)('carries the text %j through whole', (value) => {
    const url = probe({ id: 1, name: value })
    expect(url.split('?')[1].split('&')).toHaveLength(2)
    expect(probe.read(opened(url)).name).toBe(value)
  })

  it.each(tricky)('carries %j inside a record through whole', (value) => {
    const data = { title: value, list: [value] }
    expect(probe.read(opened(probe({ id: 1, data }))).data).toEqual(data)
  })

  it('carries a web address with an encoded query of its own', () => {
    const web = 'https://pay.example.test/cashier?back=https%3A%2F%2Fa.test%2F%3Fx%3D1&t=a b'
    const url = probe({ id: 1, web })
    expect(probe.read(opened(url)).web).toBe(web)
    // an address that reached the screen still encoded once is decoded once
    expect(probe.read({ web: encodeURIComponent('https://a.test/?q=1') }).web).toBe('https://a.test/?q=1')
  })

  it('reads what is absent as absent', () => {
    expect(probe.read({})).toEqual({ id: null, name: '', count: null, on: false, web: '', data: null })
    expect(probe.read(undefined).id).toBeNull()
  })

  it.each(['NaN', 'Infinity', '-3', '0', '1e3', '1.5', 'null', 'undefined', '', '12abc', '[1]'])(
    'refuses the malformed id %j',
    (value) => {
      expect(probe.read({ id: value }).id).toBeNull()
      expect(probe.read(opened(`/pages-venue/detail?id=${encodeURIComponent(value)}`)).id).toBeNull()
    },
  )

  it('reads whole numbers and flags strictly', () => {
    expect(probe.read({ count: '0' }).count).toBe(0)
    expect(probe.read({ count: '-1' }).count).toBeNull()
    expect(probe.read({ on: 'true' }).on).toBe(false)
    const words = screen('pages-diary/detail', { reply: flag('true', 'false') })
    expect(words({ reply: false })).toBe('/pages-diary/detail?reply=false')
    expect(words.read(opened(words({ reply: true }))).reply).toBe(true)
  })

  it('refuses a record that is not JSON or fails its check', () => {
    expect(probe.read({ data: '[1,2]' }).data).toBeNull()
    expect(probe.read({ data: '{"id":1' }).data).toBeNull()
  })

  it('takes only routes of the page table', () => {
    // @ts-expect-error a route that is not in the page table does not type-check
    expect(screen('pages-venue/no-such-screen')()).toBe('/pages-venue/no-such-screen')
  })
})
