const uriParts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/** True for an absolute http: or https: address with a host; nothing else is opened in the browser. */
export function isWebAddress(address: string): boolean {
  const match = uriParts.exec(address);
  if (!match || !/^https?$/i.test(match[1]!) || /[\s\\]/.test(address)) {
    return false;
  }
  // The host: after any user part, before any port.
  const host = match[2]!.replace(/^.*@/, '').replace(/:\d*$/, '');
  return host !== '' && !host.startsWith(':');
}
