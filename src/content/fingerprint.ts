// A fast fingerprint of a file's bytes, the same at build time (Node) and in the app: it ties
// the precompiled content to the exact content file it was made from. Not a defence against a
// crafted file (whoever writes the content file decides what is shown anyway), only against a
// file replaced without a rebuild. Two 32-bit lanes over little-endian words, then the tail.

export function fingerprint(bytes: Uint8Array): string {
  const words = bytes.byteLength >>> 2;
  // A word view needs an aligned start; a fetched buffer always has one, a Node buffer may not.
  const aligned = bytes.byteOffset % 4 === 0 ? bytes : bytes.slice();
  const view = new Uint32Array(aligned.buffer, aligned.byteOffset, words);
  let a = 0x811c9dc5 ^ bytes.byteLength;
  let b = 0x9e3779b9;
  for (let i = 0; i < words; i++) {
    const w = view[i];
    a = Math.imul(a ^ w, 0x01000193);
    b = Math.imul((b + w) ^ (b >>> 15), 0x85ebca6b);
  }
  for (let i = words * 4; i < bytes.byteLength; i++) {
    a = Math.imul(a ^ bytes[i], 0x01000193);
    b = Math.imul((b + bytes[i]) ^ (b >>> 15), 0x85ebca6b);
  }
  a = Math.imul(a ^ (a >>> 16), 0x7feb352d);
  b = Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  return ((a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0'));
}
