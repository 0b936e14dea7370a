// "host:port" as the emulators' settings write an address, split and joined in
// one place. The port is after the last colon, so an IPv6 host keeps its own.

/**
 * @param {string} address
 * @returns {{ host: string; port: number }}
 */
export function splitHostPort(address) {
  const at = address.lastIndexOf(':');
  if (at <= 0) throw new Error(`${JSON.stringify(address)} is not host:port`);
  return { host: address.slice(0, at), port: Number(address.slice(at + 1)) };
}

/**
 * The same port on another host: the address a phone or an emulator is given.
 * @param {string} address
 * @param {string} host
 */
export function withHost(address, host) {
  return `${host}:${splitHostPort(address).port}`;
}
