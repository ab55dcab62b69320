// A cap on open connections that slow clients cannot fill. Past the cap a new connection is not
// refused: the one that has gone longest without finishing an answer gives way. A client that is
// answered at once is never that one; a client that sends its request a byte at a time is.

const SINCE = Symbol('kombrix.since');

/**
 * @param {import('node:http').Server} server
 * @param {number} max connections kept open at once
 */
export function capConnections(server, max) {
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  server.on('connection', (socket) => {
    socket[SINCE] = performance.now();
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    if (open.size > max) stalest(open, socket)?.destroy();
  });
  server.on('request', (request, response) => {
    response.once('finish', () => (request.socket[SINCE] = performance.now()));
  });
}

function stalest(open, except) {
  let found = null;
  for (const socket of open) {
    if (socket !== except && (!found || socket[SINCE] < found[SINCE])) found = socket;
  }
  return found;
}
