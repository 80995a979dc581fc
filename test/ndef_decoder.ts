// An NDEF decoder that isn't ours, to read our bytes as a phone would.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
export const ndef = require('ndef') as {
  decodeMessage(bytes: number[]): { tnf: number; type: string; id: number[]; payload: number[] }[];
  decodeTnf(byte: number): { mb: boolean; me: boolean; sr: boolean; il: boolean; tnf: number };
  uri: { decodePayload(payload: number[]): string };
};

/** The address of a message's one URI record; null for a message that is empty or is anything else. */
export function uriOf(message: Uint8Array): string | null {
  if (message.length === 0) {
    return null;
  }
  const records = ndef.decodeMessage([...message]);
  const [record] = records;
  return records.length === 1 && record!.tnf === 1 && record!.type === 'U'
    ? ndef.uri.decodePayload(record!.payload)
    : null;
}
