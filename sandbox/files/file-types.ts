// What an upload really is, judged by its first bytes; the client's name and mime type are ignored.
export type FileCategory = 'picture' | 'sound'

/**
 * The upload route uses `ext` for the stored file name and `category` to choose the size limit.
 */
export interface DetectedType {
  ext: string
  mime: string
  category: FileCategory
}

/**
 * Latin-1 maps each byte to one character, so offsets and lengths in the text match those in the
 * buffer. A buffer that is too short gives false.
 */
const ascii = (buf: Buffer, at: number, text: string): boolean =>
  buf.length >= at + text.length && buf.toString('latin1', at, at + text.length) === text

const bytes = (buf: Buffer, at: number, list: number[]): boolean =>
  buf.length >= at + list.length && list.every((b, i) => buf[at + i] === b)

/**
 * Brands are exactly four bytes, so the trailing spaces count.
 */
const MP4_AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'mp42', 'mp41', 'isom', 'iso2', 'iso5', 'iso6', 'dash'])

/**
 * Returns the first match, or null, which the upload route refuses.
 */
export function detectFileType(buf: Buffer): DetectedType | null {
  // The signature alone is not enough: the first chunk, after its four-byte length, must be
  // `IHDR`.
  if (bytes(buf, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && ascii(buf, 12, 'IHDR')) {
    return { ext: 'png', mime: 'image/png', category: 'picture' }
  }
  if (bytes(buf, 0, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg', category: 'picture' }
  if (ascii(buf, 0, 'GIF87a') || ascii(buf, 0, 'GIF89a')) return { ext: 'gif', mime: 'image/gif', category: 'picture' }
  // WebP and WAV share the RIFF header; bytes 8 to 11 tell them apart.
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WEBP')) return { ext: 'webp', mime: 'image/webp', category: 'picture' }
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WAVE')) return { ext: 'wav', mime: 'audio/wav', category: 'sound' }
  if (ascii(buf, 0, 'OggS')) return { ext: 'ogg', mime: 'audio/ogg', category: 'sound' }
  // These four bytes open any EBML file, Matroska included, so the document type is looked for
  // near the start.
  if (bytes(buf, 0, [0x1a, 0x45, 0xdf, 0xa3]) && buf.subarray(0, 64).includes('webm', 0, 'latin1')) {
    return { ext: 'webm', mime: 'audio/webm', category: 'sound' }
  }
  // An MP4 file opens with a box size, then `ftyp`, then the major brand.
  if (ascii(buf, 4, 'ftyp') && MP4_AUDIO_BRANDS.has(buf.toString('latin1', 8, 12))) {
    return { ext: 'm4a', mime: 'audio/mp4', category: 'sound' }
  }
  if (ascii(buf, 0, 'ID3') && buf.length > 10) return { ext: 'mp3', mime: 'audio/mpeg', category: 'sound' }
  // Eleven set bits form the MPEG audio sync word.
  if (buf.length >= 4 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0) {
    const layer = (buf[1] >> 1) & 0x03
    // ADTS (AAC) shares the sync word with MPEG audio but has layer bits 00.
    if (layer === 0 && (buf[1] & 0xf6) === 0xf0) return { ext: 'aac', mime: 'audio/aac', category: 'sound' }
    // For 0xff 0xfb the layer bits are 01, so it is MP3. A bitrate index of 1111 is not valid and
    // is turned away.
    if (layer !== 0 && (buf[2] & 0xf0) !== 0xf0) return { ext: 'mp3', mime: 'audio/mpeg', category: 'sound' }
  }
  return null
}
