// What an image object holds, by its first bytes.
export type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'unknown';

const SIGNATURES: readonly (readonly [ImageKind, readonly (number | null)[]])[] = [
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['gif', [0x47, 0x49, 0x46]],
  // RIFF....WEBP
  ['webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
];

/**
 * The first match in table order wins. A null entry accepts any byte, and a head too short for a
 * signature reads undefined there, so an empty head gives 'unknown'.
 */
export function imageKind(head: Uint8Array): ImageKind {
  const match = SIGNATURES.find(([, bytes]) => bytes.every((b, i) => b === null || head[i] === b));
  return match ? match[0] : 'unknown';
}
