/*
 * Pins the hash values, the accepted address forms, the cache names and the size limits that photo
 * and voice texts depend on. A changed hash would give the same text another cache file name.
 */
import {
  hashText,
  isPhotoText,
  isVoiceText,
  photoCacheName,
  VOICE_DATA_MAX_CHARS,
  VOICE_FILE_MAX_BYTES,
  voiceCacheName,
} from './mediaText';

describe('hashText', () => {
  // The emoji is hashed as two UTF-16 code units, and the last result has seven digits because a
  // leading zero is dropped.
  it.each([
    ['', '811c9dc5'],
    ['abc', '1a47e90b'],
    ['ž', 'fb0aba61'],
    ['😀', 'cb31c4b8'],
    ['a305', 'fa1f076'],
  ])('%j gives %s', (text, hash) => {
    expect(hashText(text)).toBe(hash);
  });
});

describe('media texts', () => {
  // An audio data URI also passes as a photo, because the photo check looks no further than
  // `data:`.
  it.each([
    ['data:image/jpeg;base64,AAAA', true, false],
    ['data:audio/mp4;base64,AAAA', true, true],
    ['https://example.org/a.jpg', true, true],
    ['http://example.org/a.jpg', false, false],
    ['file:///data/user/0/app/files/secret.db', false, false],
    ['content://media/external/images/1', false, false],
    ['/data/user/0/app/files/x', false, false],
  ])('%s: photo %s, voice %s', (text, photo, voice) => {
    expect(isPhotoText(text)).toBe(photo);
    expect(isVoiceText(text)).toBe(voice);
  });

  it('names cache files after the hash of the whole text', () => {
    expect(voiceCacheName('abc')).toBe('varnfamily-voice-1a47e90b.m4a');
    expect(photoCacheName('abc')).toBe('family-photo-1a47e90b.jpg');
  });

  it('the byte limit encodes to exactly the character limit', () => {
    expect(Buffer.alloc(VOICE_FILE_MAX_BYTES).toString('base64')).toHaveLength(
      VOICE_DATA_MAX_CHARS,
    );
  });
});
