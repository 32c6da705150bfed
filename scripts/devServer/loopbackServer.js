// Listening on the machine itself: 127.0.0.1 and, where the machine has IPv6, ::1 as well, because
// a browser may try either address for "localhost" (and for the names under it). Nothing that
// these servers answer is for other machines.

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}

/**
 * Starts one server from `make` on each loopback address, on `port` (0: any free port, the same
 * on both). Rejects with the error of 127.0.0.1 when it cannot listen there; an error with the
 * code EADDRINUSE and the port is given when ::1 has the port taken.
 *
 * @param {() => import('http').Server} make
 * @param {number} port
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
async function listenOnLoopback(make, port) {
  const servers = [make()];
  await listen(servers[0], port, '127.0.0.1');
  // Port 0 asks for any free port; the IPv6 side must then use the one that was given.
  const actualPort = servers[0].address().port;
  const second = make();
  try {
    await listen(second, actualPort, '::1');
    servers.push(second);
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      await closeServer(servers[0]);
      throw Object.assign(new Error(`port ${actualPort} on ::1 is already in use`), {
        code: 'EADDRINUSE',
        address: '::1',
        port: actualPort,
      });
    }
    // No IPv6 loopback on this machine: 127.0.0.1 alone serves "localhost".
  }
  return {
    port: actualPort,
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
  };
}

module.exports = { listenOnLoopback };
