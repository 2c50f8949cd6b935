// Whether a platform (or anything) already listens on a loopback port: the dev server asks before
// starting one of its own, the tests before and after stopping one.

import { connect } from 'node:net'

export function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}
