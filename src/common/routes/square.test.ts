import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { squareRoutes as r } from './square'

const opened = (url: string) => splitUrl(url).query
const name = '周末 5km & 篮球 #1 100% a+b'

describe('square screen addresses', () => {
  it.each([
    [r.quilloPlay.detail({ id: 12 }), '/pages-square/quillo-play/detail?id=12'],
    [r.quilloPlay.detail({ id: 12, signup: true }), '/pages-square/quillo-play/detail?id=12&signup=1'],
    [r.quilloPlay.create({ id: 12, rePush: true }), '/pages-square/quillo-play/create?id=12&rePush=1'],
    [r.quilloPlay.create({ id: 12, edit: true }), '/pages-square/quillo-play/create?id=12&edit=1'],
    [
      r.quilloPlay.album({ id: 12, name: 'A&B', isManage: true }),
      '/pages-square/quillo-play/album?id=12&name=A%26B&isManage=1',
    ],
    [r.quilloPlay.sign({ id: 12 }), '/pages-square/quillo-play/sign?id=12'],
    [
      r.quilloPlay.previewVideo({ videoUrl: 'https://f.test/v.mp4?a=1&b=2' }),
      '/pages-square/quillo-play/preview-video?videoUrl=https%3A%2F%2Ff.test%2Fv.mp4%3Fa%3D1%26b%3D2',
    ],
    [r.quilloPlay.question.answer({ id: 601 }), '/pages-square/quillo-play/question/answer?id=601'],
    [r.quilloPlay.question.userList({ id: 601 }), '/pages-square/quillo-play/question/user-list?id=601'],
    [
      r.quilloPlay.question.detail({ id: 3, username: '小 明' }),
      '/pages-square/quillo-play/question/detail?id=3&username=%E5%B0%8F%20%E6%98%8E',
    ],
    [r.topicDetail({ id: 8 }), '/pages-square/topic/detail?id=8'],
    [r.topicDetail({ name: '#跑步' }), '/pages-square/topic/detail?name=%23%E8%B7%91%E6%AD%A5'],
    [r.teamDetail({ id: 2 }), '/pages-square/team/detail?id=2'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives each screen back what went in', () => {
    expect(r.quilloPlay.album.read(opened(r.quilloPlay.album({ id: 12, name, isManage: true })))).toEqual({
      id: 12,
      name,
      isManage: true,
    })
    expect(r.quilloPlay.detail.read(opened(r.quilloPlay.detail({ id: 12, signup: false })))).toEqual({
      id: 12,
      signup: false,
    })
    expect(
      r.quilloPlay.question.detail.read(opened(r.quilloPlay.question.detail({ id: 3, username: name }))),
    ).toEqual({ id: 3, username: name })
    expect(r.topicDetail.read(opened(r.topicDetail({ name })))).toEqual({ id: null, name })
    const video = 'https://f.test/%E8%A7%86%E9%A2%91.mp4?sign=a%2Bb'
    expect(
      r.quilloPlay.previewVideo.read(opened(r.quilloPlay.previewVideo({ videoUrl: video }))).videoUrl,
    ).toBe(video)
  })

  it.each(['0', '-2', 'abc', '3.5', ''])('refuses the activity id %j', (id) => {
    expect(r.quilloPlay.detail.read({ id }).id).toBeNull()
    expect(r.quilloPlay.create.read({ id, edit: '1' })).toEqual({ id: null, rePush: false, edit: true })
    expect(r.quilloPlay.question.answer.read({ id }).id).toBeNull()
  })
})
