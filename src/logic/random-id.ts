// Random ids of lowercase letters and digits, from Web Crypto's getRandomValues: unlike
// randomUUID it is there outside secure contexts too (the app served over plain HTTP on the
// hall's Wi-Fi), where a missing randomUUID would stop the app from starting.

export const RANDOM_ID_CHARACTERS = "abcdefghijklmnopqrstuvwxyz0123456789";

/** Web Crypto's, in the browser and in Node alike (this folder's types name no platform). */
const webCrypto = () =>
  (globalThis as unknown as { crypto: { getRandomValues<T extends Uint8Array>(array: T): T } })
    .crypto;

/**
 * `length` random characters. 256 is no multiple of 36; the slight lean toward the first
 * characters costs no uniqueness that matters here.
 */
export function randomId(length: number): string {
  const bytes = webCrypto().getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => RANDOM_ID_CHARACTERS[byte % RANDOM_ID_CHARACTERS.length]).join(
    "",
  );
}

/** A visit's id, given when it opens: 20 characters, about 103 bits. */
export const newVisitId = (): string => randomId(20);
