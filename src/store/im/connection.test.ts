/**
 * The chat store's socket: the login and its repetition, heartbeats, closes and reconnects across
 * the network, the app's front and back and the choosing mark of a picker.
 */
import { describe, expect, it, vi } from 'vitest'
import * as imApi from '@/api/im'
import { useImStore } from '@/store/im'
import { loginAccepted, settle, startedStore, useImRig } from '../../../tests/unit/store/im-fixtures'

vi.mock('@/api/im', async () => (await import('../../../tests/unit/store/im-api')).imApiMock())

const api = vi.mocked(imApi)
const rig = useImRig(api, new Date('2027-03-01T08:00:00Z'))

describe('frames', () => {
  it('answers a ping with a pong and ignores frames that are not JSON or lack data', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive('not json')
    socket.receive({ code: 1, msg: 'x' })
    // The ping comes after two unusable frames, so the pong also shows that those did not stop the
    // socket from being read.
    socket.receive({ code: 1, data: { type: 'ping' } })
    expect(socket.sentOfType('pong')).toHaveLength(1)
    expect(im.conversationList).toEqual([])
  })
})

describe('login', () => {
  it('repeats the login every 3000 ms until the server answers code 1', async () => {
    const { im, socket } = await startedStore(rig)
    // This first login was sent by the opening of the socket, and the repetition counts from
    // there.
    expect(socket.sentOfType('login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(socket.sentOfType('login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.sentOfType('login')).toHaveLength(2)
    // A refusal changes nothing: the repetition goes on.
    socket.receive({ code: 0, msg: '登录失败', data: { type: 'login' } })
    // The third login comes 6000 ms after the first, so the refusal neither stopped the timer nor
    // brought a login forward.
    await vi.advanceTimersByTimeAsync(3000)
    expect(socket.sentOfType('login')).toHaveLength(3)
    expect(im.isOnline()).toBe(false)

    socket.receive(loginAccepted)
    expect(im.isOnline()).toBe(true)
    // Three more intervals pass without a login, since the accepted answer ends the repetition.
    await vi.advanceTimersByTimeAsync(9000)
    expect(socket.sentOfType('login')).toHaveLength(3)
  })

  it('sends no login on opening without a token; sign-in then logs in', async () => {
    const { im, socket } = await startedStore(rig, '', 0)
    await vi.advanceTimersByTimeAsync(6000)
    expect(socket.sentOfType('login')).toHaveLength(0)

    // Updating the token only stores the identity; a caller that wants to sign in has to call
    // login afterwards.
    im.updateToken(10001, 'tk-new')
    expect(socket.sentOfType('login')).toHaveLength(0)
    im.login()
    // One login goes out with the call and one after 3000 ms, which makes two: login() starts the
    // repetition as well.
    await vi.advanceTimersByTimeAsync(3000)
    const logins = socket.sentOfType('login')
    expect(logins).toHaveLength(2)
    expect(logins[0]).toMatchObject({ token: 'tk-new', from_id: 10001 })
  })

  it('leaves the token out of frames until one is given', async () => {
    const im = useImStore()
    // No socket exists yet, and the call must do no harm.
    im.login()
    await im.init(0, undefined as unknown as string)
    rig.sock.last().open()
    im.login()
    // An undefined token leaves the key out of the frame altogether, unlike the null that remains
    // after a sign-out, which is sent as `token: null`.
    expect(rig.sock.last().sentOfType('login')[0]).not.toHaveProperty('token')
  })
})

describe('heartbeat', () => {
  it('sends a pong every 5000 ms and closes at the first tick more than 15000 ms after the last heartbeat', async () => {
    const { socket } = await startedStore(rig)
    // Ticks fall at 5000, 10000 and 15000 ms. At the third the silence is exactly 15000 ms, which
    // is not yet more than the limit, so the socket stays open.
    await vi.advanceTimersByTimeAsync(15000)
    expect(socket.sentOfType('pong')).toHaveLength(3)
    expect(socket.closeCalls).toBe(0)
    // The tick at 20000 ms is the first one past the limit. A silent connection can therefore last
    // up to one tick longer than 15000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(socket.closeCalls).toBe(1)
    // Reopened 3000 ms later: in front with the network up.
    expect(rig.sock.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(rig.sock.sockets).toHaveLength(2)
  })

  it('stays open while heartbeats keep coming', async () => {
    const { socket } = await startedStore(rig)
    // Six rounds make 30 s, well past the 20 s at which a silent socket closes, so each heartbeat
    // must have moved the limit on.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      socket.receive({ code: 1, data: { type: 'heartbeat' } })
    }
    expect(socket.closeCalls).toBe(0)
    expect(socket.sentOfType('pong')).toHaveLength(6)
  })
})

describe('reconnect', () => {
  it.each([
    { front: true, network: true, reconnects: true },
    { front: true, network: false, reconnects: false },
    { front: false, network: true, reconnects: false },
  ])(
    'after the server closes (front $front, network $network): reconnects $reconnects',
    async ({ front, network, reconnects }) => {
      const { im, socket } = await startedStore(rig)
      if (!front) {
        // Going to the back closes our socket by itself; make that the close under test.
        im.updateFront(false)
        await settle()
      } else {
        if (!network) {
          // The network goes first and is left to settle, so that the drop is already known when
          // the server's close comes in.
          rig.net.set(false)
          await settle()
        }
        socket.serverClose()
      }
      // One millisecond short of the delay no second socket may exist in any of the cases; the
      // next step reaches 3000 ms exactly.
      await vi.advanceTimersByTimeAsync(2999)
      expect(rig.sock.sockets).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(rig.sock.sockets).toHaveLength(reconnects ? 2 : 1)
      // The second socket is never opened here. The long wait shows that a socket still connecting
      // is not joined by a third, and that the other cases do not reconnect late.
      await vi.advanceTimersByTimeAsync(30000)
      expect(rig.sock.sockets).toHaveLength(reconnects ? 2 : 1)
    },
  )

  it('logs in again after a reconnect', async () => {
    const { socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    // An error, without a close from the server, has to lead to the same reconnect.
    socket.error()
    await vi.advanceTimersByTimeAsync(3000)
    const next = rig.sock.last()
    expect(next).not.toBe(socket)
    next.open()
    expect(next.sentOfType('login')).toHaveLength(1)
  })

  it('closes on a network drop and connects at once when it returns', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    rig.net.set(false)
    await settle()
    expect(socket.closeCalls).toBe(1)
    expect(im.isOnline()).toBe(false)
    // This is well beyond the reconnect delay of 3000 ms, so no timer opens a socket while the
    // network is down.
    await vi.advanceTimersByTimeAsync(10000)
    expect(rig.sock.sockets).toHaveLength(1)
    rig.net.set(true)
    // No time has been advanced since the network returned, so this connect does not wait for the
    // reconnect delay.
    expect(rig.sock.sockets).toHaveLength(2)
  })

  it('keeps exactly one network listener across repeated init', async () => {
    const im = useImStore()
    await im.init(1, 'a')
    await im.init(1, 'a')
    im.updateFront(true)
    // Going to the front runs init as well. A listener added on each run would open several
    // sockets when the network returns.
    expect(rig.net.listeners.size).toBe(1)
  })

  it('a late close notice of an old socket leaves the new connection alone', async () => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    // Hide and show at once: the old socket's own close notice comes after the new socket exists.
    const closeNotice = vi.spyOn(socket, 'close').mockImplementation(() => Promise.resolve())
    im.updateFront(false)
    await settle()
    im.updateFront(true)
    const next = rig.sock.last()
    expect(next).not.toBe(socket)
    next.open()
    next.receive(loginAccepted)
    closeNotice.mockRestore()
    // The notice arrives when the new socket is already logged in. Taken for the current one, it
    // would set the store offline and arm a reconnect, which the checks below rule out.
    socket.serverClose()
    expect(im.isOnline()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(rig.sock.sockets).toHaveLength(2)
  })

  it('a socket that cannot be created leaves the state idle and later connects only send the login', async () => {
    rig.sock.failNextCreate()
    const im = useImStore()
    await im.init(10001, 'tk')
    await settle()
    im.updateFront(true)
    // The rig counts the failed socket too, so a length of one means that coming to the front did
    // not try to create another.
    expect(rig.sock.sockets).toHaveLength(1)
    // Hidden and shown again: the dead socket is closed first and a new one opens.
    im.updateFront(false)
    await settle()
    im.updateFront(true)
    expect(rig.sock.sockets).toHaveLength(2)
  })
})

describe('front, back and the choosing mark', () => {
  it('closes on going to the back without reconnecting; coming to the front connects', async () => {
    const { im, socket } = await startedStore(rig)
    im.updateFront(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(socket.closeCalls).toBe(1)
    expect(rig.sock.sockets).toHaveLength(1)
    im.updateFront(true)
    expect(rig.sock.sockets).toHaveLength(2)
  })

  it('a reconnect pending when the app goes to the back does not fire there', async () => {
    const { im, socket } = await startedStore(rig)
    // The server's close arms the reconnect while the app is still in front; going to the back
    // must then keep it from opening a socket.
    socket.serverClose()
    im.updateFront(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(rig.sock.sockets).toHaveLength(1)
  })

  it.each([
    {
      name: 'without the mark a hide closes and the show reconnects',
      steps: ['hide', 'show'] as const,
      closes: [1, 1],
      sockets: 2,
      logins: 1,
    },
    {
      name: 'a picker on Android: its hide and show leave the socket open, the show clears the mark',
      steps: ['choose', 'hide', 'show', 'hide'] as const,
      closes: [0, 0, 0, 1],
      sockets: 1,
      logins: 1,
    },
    {
      name: 'a mark left by a cancelled picker: the next hide keeps the socket, the next show only clears it',
      steps: ['choose', 'hide', 'show', 'show', 'hide'] as const,
      closes: [0, 0, 0, 0, 1],
      sockets: 1,
      // The second show runs init on the open socket, which repeats the login.
      logins: 2,
    },
  ])('$name', async ({ steps, closes, sockets, logins }) => {
    const { im, socket } = await startedStore(rig)
    socket.receive(loginAccepted)
    const seen: number[] = []
    for (const step of steps) {
      if (step === 'choose') im.updateChoosing(true)
      if (step === 'hide') im.updateFront(false)
      if (step === 'show') im.updateFront(true)
      // Each step settles before its count is taken, so `closes` holds the running total after
      // every step and not the number of closes that step made.
      await settle()
      seen.push(socket.closeCalls)
    }
    expect(seen).toEqual(closes)
    expect(rig.sock.sockets).toHaveLength(sockets)
    // Only the first socket's logins are counted. The one that replaces it in the first case is
    // never opened here.
    expect(socket.sentOfType('login')).toHaveLength(logins)
  })

  it('coming to the front with an open socket sends the login again', async () => {
    const { im, socket } = await startedStore(rig)
    im.updateFront(true)
    // The opening sent the first and the show the second; no time has passed, so the 3000 ms
    // repetition has no part in it.
    expect(socket.sentOfType('login')).toHaveLength(2)
    expect(rig.sock.sockets).toHaveLength(1)
  })
})
