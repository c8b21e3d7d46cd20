'use strict';
// Preloaded (`node -r`) into the Solid server process. The server has no option for the
// interface it listens on and would otherwise accept connections from the whole network;
// a listen() that names a port but no host is turned into one on the loopback interface.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS preload
const net = require('node:net');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS preload
const dns = require('node:dns');

const LOOPBACK = '127.0.0.1';
// Kept unbound on purpose: it is always called with the server as `this` below.
const originalListen = net.Server.prototype.listen;

/**
 * @param {unknown[]} args the arguments given to listen()
 * @returns {unknown[]} the same arguments with the loopback host added where none was named
 */
function withLoopbackHost(args) {
  const [first, second] = args;
  const isPort = typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first));
  if (isPort) {
    return typeof second === 'string' ? args : [first, LOOPBACK, ...args.slice(1)];
  }
  if (typeof first === 'object' && first !== null) {
    const options = /** @type {import('node:net').ListenOptions} */ (first);
    if (options.port !== undefined && options.path === undefined && options.host === undefined) {
      return [{ ...options, host: LOOPBACK }, ...args.slice(1)];
    }
  }
  return args;
}

/**
 * @this {import('node:net').Server}
 * @param {unknown[]} args
 * @returns {import('node:net').Server}
 */
net.Server.prototype.listen = function listenOnLoopback(...args) {
  // The cast only picks one of listen()'s overloads for the type checker.
  return originalListen.apply(this, /** @type {[unknown]} */ (withLoopbackHost(args)));
};

// Pods on a host of their own live at {name}.localhost. Browsers resolve every such name to
// loopback (RFC 6761 reserves them), but the system resolver may not, and the server itself
// looks up WebIDs at those hosts when it checks an access token.
const originalLookup = dns.lookup;

/**
 * @param {string} hostname
 * @param {...unknown} rest the options and callback of dns.lookup()
 * @returns {unknown}
 */
dns.lookup = function lookupLocalhostNames(hostname, ...rest) {
  const name =
    typeof hostname === 'string' && hostname.endsWith('.localhost') ? 'localhost' : hostname;
  return originalLookup.call(this, name, ...rest);
};
