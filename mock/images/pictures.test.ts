import { describe, expect, it } from 'vitest'
import { envConfig } from '../../src/config/env'

const picture = async (path: string) => {
  const res = await fetch(`${envConfig.imageHost}${path}`)
  return { type: res.headers.get('Content-Type'), body: await res.text() }
}

describe('generated pictures of the sample services', () => {
  it('draw a member avatar of its own per member id, the same on every load', async () => {
    const [a, again, b] = await Promise.all([picture('avatar/20001.png'), picture('avatar/20001.png'), picture('avatar/20002.png')])
    expect(a.type).toBe('image/svg+xml')
    expect(a.body).toBe(again.body)
    expect(a.body).not.toBe(b.body)
    expect(a.body).not.toContain('20001')
  })

  it.each(['diary/cover-51001.jpg', 'diary/51005.mp4', 'campus/lib-3.jpg'])('draw %s as a captioned photo, not a label', async (path) => {
    const { body } = await picture(path)
    expect(body).toMatch(/<text[^>]*>[^<]*[\u4e00-\u9fff]/)
    expect(body).toMatch(/Gradient/)
    const stem = path.split('/').pop()!.replace(/\.\w+$/, '')
    expect(body).not.toContain(stem)
  })

  it('draw the settings rows and icon-like names as icons', async () => {
    for (const name of ['username', 'info', 'help', 'run', 'collect', 'other', 'agreement', 'privacy']) {
      const { body } = await picture(`mine/setting/${name}.png`)
      expect(body, name).toContain('stroke-linecap="round"')
      expect(body, name).not.toContain('<text')
    }
    const icons = await Promise.all(['like.png', 'active-like.png', 'mine/voice/icon-record.png', 'x/icon-nothing-known.png'].map(picture))
    for (const { body } of icons) expect(body).not.toContain('<text')
  })
})
