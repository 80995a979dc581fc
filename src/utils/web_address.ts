import { hasHiddenCharacter } from '@/platform/runtime/hidden_characters';

const uriParts = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/**
 * True for an absolute http: or https: address with a host, holding nothing a reader would not see
 * (the same characters a QR file name may not hold); nothing else is opened or written onto a tag.
 */
export function isWebAddress(address: string): boolean {
  const match = uriParts.exec(address);
  if (!match || !/^https?$/i.test(match[1]!) || /[\s\\]/.test(address) || hasHiddenCharacter(address)) {
    return false;
  }
  // The host: after any user part, before any port.
  const host = match[2]!.replace(/^.*@/, '').replace(/:\d*$/, '');
  return host !== '' && !host.startsWith(':');
}
