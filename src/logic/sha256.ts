// SHA-256 (FIPS 180-4) of a text's UTF-8 bytes, as lowercase hex. Small and synchronous: the
// day book checks every visit it receives against the hash that ends its id, and Web Crypto's
// digest is asynchronous and absent from pages that are not secure (plain HTTP on the network).

const ROUND_CONSTANTS = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

const INITIAL_STATE = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

/** The text's UTF-8 bytes, padded as SHA-256 asks: 0x80, zeros, the length in bits. */
function paddedMessage(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  // The 9 is the 0x80 byte plus eight bytes for the length. 55 bytes of text still fit one block
  // of 64; 56 need 65 and so take two blocks, 128 bytes.
  const length = Math.ceil((bytes.length + 9) / 64) * 64;
  const message = new Uint8Array(length);
  message.set(bytes);
  message[bytes.length] = 0x80;
  const view = new DataView(message.buffer);
  const bits = bytes.length * 8;
  // The length goes in as two big-endian halves, DataView's default order. The high half needs a
  // division because bit operators see only the low 32 bits.
  view.setUint32(length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(length - 4, bits >>> 0);
  return message;
}

/**
 * The result may be negative as a signed number; only its 32 bits count.
 */
const rotate = (value: number, by: number) => (value >>> by) | (value << (32 - by));

export function sha256Hex(text: string): string {
  const message = paddedMessage(text);
  const view = new DataView(message.buffer);
  // A copy, since each block adds into it; changing the constant itself would spoil the next hash.
  const state = INITIAL_STATE.slice();
  const words = new Uint32Array(64);
  for (let block = 0; block < message.length; block += 64) {
    for (let i = 0; i < 16; i += 1) words[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i += 1) {
      const w15 = words[i - 15] as number;
      const w2 = words[i - 2] as number;
      const s0 = rotate(w15, 7) ^ rotate(w15, 18) ^ (w15 >>> 3);
      const s1 = rotate(w2, 17) ^ rotate(w2, 19) ^ (w2 >>> 10);
      // The plain sum can pass 32 bits; storing it in the Uint32Array keeps it modulo 2^32.
      words[i] = (words[i - 16] as number) + s0 + (words[i - 7] as number) + s1;
    }
    let [a, b, c, d, e, f, g, h] = state as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    for (let i = 0; i < 64; i += 1) {
      const s1 = rotate(e, 6) ^ rotate(e, 11) ^ rotate(e, 25);
      const choice = (e & f) ^ (~e & g);
      const t1 = (h + s1 + choice + (ROUND_CONSTANTS[i] as number) + (words[i] as number)) | 0;
      const s0 = rotate(a, 2) ^ rotate(a, 13) ^ rotate(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      // Shifts from the last variable to the first, so each takes its neighbour's old value; `e`
      // must read `d` before `d` is replaced.
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + s0 + majority) | 0;
    }
    const next = [a, b, c, d, e, f, g, h];
    // Adds the block's result to the state it started from, which the next block then continues.
    for (let i = 0; i < 8; i += 1) state[i] = ((state[i] as number) + (next[i] as number)) | 0;
  }
  // `>>> 0` makes a negative word unsigned (-1 gives "ffffffff"), and the padding keeps leading
  // zeros, so the text is always 64 characters long.
  return state.map((word) => (word >>> 0).toString(16).padStart(8, "0")).join("");
}
