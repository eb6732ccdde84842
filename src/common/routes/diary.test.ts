/*
 * Pins the diary screens' addresses as exact strings, parameter order included, and checks the way
 * back through the router's splitting. The publish form gets most attention, because its one `url`
 * parameter carries either a list of pictures or a single video.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/pages/url'
import { diaryRoutes as r } from './diary'

const opened = (url: string) => splitUrl(url).query
const text = '跑步 & 篮球 #1 100% a+b'

describe('diary screen addresses', () => {
  // Fields left out add nothing to the address, while 0 and false are written, as in
  // `commentId=0&reply=false`. A picture list is written as JSON, a video address as plain encoded
  // text.
  it.each([
    [r.create({ type: 2 }), '/pages-diary/create?type=2'],
    [
      r.create({ type: 1, url: ['https://f.test/a.jpg'] }),
      '/pages-diary/create?type=1&url=%5B%22https%3A%2F%2Ff.test%2Fa.jpg%22%5D',
    ],
    [
      r.create({ type: 2, url: 'https://f.test/v.mp4' }),
      '/pages-diary/create?type=2&url=https%3A%2F%2Ff.test%2Fv.mp4',
    ],
    [r.detail({ id: 7 }), '/pages-diary/detail?id=7'],
    [
      r.detail({ id: 7, from: 'recommend', commentId: 3, reply: true }),
      '/pages-diary/detail?id=7&from=recommend&commentId=3&reply=true',
    ],
    [r.flow({ id: 7, from: 'follow', memberId: 9 }), '/pages-diary/flow?id=7&from=follow&memberId=9'],
    [
      r.videoComment({ data: { id: 7 }, commentId: 0, replyId: 0, reply: false }),
      '/pages-diary/video-comment?data=%7B%22id%22%3A7%7D&commentId=0&replyId=0&reply=false',
    ],
    [r.likeAnim({ anim: 'collect' }), '/pages-diary/like-anim?anim=collect'],
    [r.report({ id: 7 }), '/pages-diary/report?id=7'],
    [r.videoOne({ id: 61001 }), '/pages-diary/video-one?id=61001'],
    [r.push({ diary: { id: 7 } }), '/pages-diary/push/push?diary=%7B%22id%22%3A7%7D'],
    [r.feedback({ id: 4 }), '/pages-diary/feedback?id=4'],
  ])('%s', (built, expected) => expect(built).toBe(expected))

  it('gives the publish form its pictures, its video and its topic back', () => {
    // The second name really contains "%41"; one decoding too many would turn it into "A.jpg", a
    // different picture.
    const pics = ['https://f.test/a b.jpg', 'https://f.test/%41.jpg']
    const q = r.create.read(opened(r.create({ type: 1, url: pics, topic: { name: text } })))
    // Reading does not look at `type`: the parameter is offered both as pictures and as a video.
    // For a picture list only the pictures matter, so the video may be any text.
    expect(q).toEqual({
      type: 1,
      url: { pictures: pics, video: expect.any(String) },
      topic: { name: text },
      data: null,
    })
    // The signature holds an escaped plus, "%2B", which has to stay escaped after the address is
    // read.
    const video = 'https://f.test/v.mp4?sign=a%2Bb&t=1'
    expect(r.create.read(opened(r.create({ type: 2, url: video }))).url?.video).toBe(video)
    // Without the parameter the whole `url` is null, so a caller has to test it before taking
    // pictures or video from it.
    expect(r.create.read({}).url).toBeNull()
  })

  it('gives the publish form a draft back, also one handed over as a query record', () => {
    const draft = { content: text, images: ['x'] }
    expect(r.create.read(opened(r.create({ data: draft }))).data).toEqual(draft)
  })

  it('gives the post screens their ids and reply back', () => {
    const at = { id: 7, from: text, memberId: 9, commentId: 3, replyId: 4, reply: true }
    expect(r.flow.read(opened(r.flow({ ...at, data: { id: 7, title: text } })))).toEqual({
      ...at,
      data: { id: 7, title: text },
    })
    // Shows what absent fields read as: an empty text for `from`, null for the ids and false for
    // `reply`.
    expect(r.detail.read(opened(r.detail({ id: 7 })))).toEqual({
      id: 7,
      from: '',
      commentId: null,
      replyId: null,
      reply: false,
    })
  })

  it.each(['0', '-1', 'abc', '1.5', 'Infinity'])('refuses the post id %j', (id) => {
    expect(r.detail.read({ id }).id).toBeNull()
    // The member id follows the same rule as the post id, so a bad one becomes null too.
    expect(r.flow.read({ id, memberId: id }).memberId).toBeNull()
    expect(r.report.read({ id }).id).toBeNull()
  })
})
