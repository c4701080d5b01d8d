/*
 * Checks the hand-written encoder against Node's own Buffer, and the image type lookup against
 * known leading bytes.
 */
import { base64FromBytes, imageMimeType } from './base64';

describe('base64FromBytes', () => {
  // Lengths 0 to 6 cover both padding cases and the empty array.
  it.each([0, 1, 2, 3, 4, 5, 6])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 255) % 256);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('matches it for an image-sized array that crosses every chunk boundary', () => {
    // An 8192-character piece holds 6144 bytes, so 100,001 bytes flush 16 pieces and end on two
    // leftover bytes.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) % 256);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('imageMimeType', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[], 'image/jpeg'],
  ])('%j → %s', (bytes, type) => {
    expect(imageMimeType(Uint8Array.from(bytes))).toBe(type);
  });
});
