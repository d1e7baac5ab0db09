/*
 * Follows one chat socket through its life on fake timers: connect, receive, lose the connection,
 * reconnect, send and close for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeKit } from '@/kit/testing/fakeKit'
import { webSocket } from './socket'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('webSocket', () => {
  it('reconnects 1,000 ms after a close, once, until its owner closes it', () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const fake = createFakeKit()
    const frames: unknown[] = []
    const socket = webSocket(
      { socket: fake.kit.socket, url: 'ws://chat.test/api/websocket/' },
      { userId: 7 },
      (frame) => frames.push(frame),
    )
    expect(fake.sockets.map((s) => s.url)).toEqual(['ws://chat.test/api/websocket/'])

    fake.sockets[0]!.serverSend('{"type":1}')
    // A frame that does not parse is dropped, so only the first one reaches the callback.
    fake.sockets[0]!.serverSend('not json')
    expect(frames).toEqual([{ type: 1 }])

    fake.sockets[0]!.serverClose()
    // 999 ms is one short of the delay; the next millisecond opens the second connection.
    vi.advanceTimersByTime(999)
    expect(fake.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.sockets).toHaveLength(2)

    void socket.sendMessage()
    // The message leaves on the second connection, because reconnecting replaces the task that
    // send uses.
    expect(JSON.parse(fake.sockets[1]!.sent[0]!)).toEqual({
      type: true,
      userId: 7,
      sellerId: '',
      data: '',
      isOnline: true,
    })

    socket.close()
    // After the owner's close, even five times the delay brings no new connection.
    vi.advanceTimersByTime(5000)
    expect(fake.sockets).toHaveLength(2)
  })
})
