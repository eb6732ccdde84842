/**
 * A signed-out member's screens ask the services nothing that needs a member: every screen open to
 * them is drawn with the sample services, and none of its requests is answered "sign in first".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '~mock/node'
import { closeScreens, openScreen, settle } from '../screen-host'
import { openRequests } from '../sample-service'

afterEach(() => closeScreens())

describe('signed out', () => {
  it.each([
    '/pages/home/index',
    '/pages/square/index',
    '/pages/sport/index',
    '/pages/chat/index',
    '/pages/mine/index',
    '/pages-mine/setting/setting',
    '/pages-diary/detail?id=50001',
  ])('%s asks for nothing that needs a member', async (url) => {
    const refused: string[] = []
    server.events.on('response:mocked', ({ request, response }) => {
      if (response.status === 401) refused.push(new URL(request.url).pathname)
    })
    const open = openRequests()
    await openScreen(url)
    await settle()
    await open.settled()
    expect(refused).toEqual([])
  })
})
