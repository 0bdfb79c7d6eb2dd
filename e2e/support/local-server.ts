import type { Server } from 'node:http'
import type { Socket } from 'node:net'

/**
 * Starts `server` on 127.0.0.1:`port` and keeps its open sockets, so that closing it can cut them
 * at once rather than wait for keep-alive connections to end.
 */
export async function listenLocally(server: Server, port: number): Promise<Set<Socket>> {
  const sockets = new Set<Socket>()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  return sockets
}
