/** @jest-environment node */
import { parseServerMessage, realtimeUrl } from './protocol';

describe('realtimeUrl', () => {
  // Slashes at the end go first, then a leading "http" becomes "ws", so the "s" of https stays and
  // gives wss. The scheme matches in either case while the host keeps its capitals, and a wss
  // origin passes through unchanged.
  it.each([
    ['https://api.example.lt/', 'wss://api.example.lt/v1/realtime'],
    ['https://api.example.lt', 'wss://api.example.lt/v1/realtime'],
    ['http://127.0.0.1:8080//', 'ws://127.0.0.1:8080/v1/realtime'],
    ['HTTP://Api.Example.lt', 'ws://Api.Example.lt/v1/realtime'],
    ['wss://already.example.lt', 'wss://already.example.lt/v1/realtime'],
  ])('%s gives %s', (origin, url) => {
    expect(realtimeUrl(origin)).toBe(url);
  });
});

describe('parseServerMessage', () => {
  // A valid event with just the required fields; the cases below add to it or break one field at a
  // time.
  const event = { type: 'event', eventId: 'e1', eventType: 'ARRIVED', memberId: 'm1' };

  it.each([
    ['a ready frame, passed on whole', { type: 'ready', memberId: 'm1', extra: 1 }],
    ['an event, passed on whole', { ...event, familyId: 'f1', payload: { trip: { id: 't' } } }],
    ['an event without familyId or payload', event],
  ])('accepts %s', (_name, frame) => {
    expect(parseServerMessage(JSON.stringify(frame))).toEqual(frame);
  });

  // Pong and error frames are built anew, so extra fields are dropped, and the code becomes text:
  // 42 gives "42", a missing one "".
  it.each([
    ['pong with extra fields', { type: 'pong', at: 5 }, { type: 'pong' }],
    ['error with a text code', { type: 'error', code: 'bad' }, { type: 'error', code: 'bad' }],
    ['error with a numeric code', { type: 'error', code: 42 }, { type: 'error', code: '42' }],
    ['error without a code', { type: 'error' }, { type: 'error', code: '' }],
  ])('reduces %s', (_name, frame, parsed) => {
    expect(parseServerMessage(JSON.stringify(frame))).toEqual(parsed);
  });

  // The binary case holds a valid event and is still refused, because only strings are read.
  // `JSON.stringify` leaves out an undefined `eventType`, so that frame lacks the field
  // altogether.
  it.each([
    ['binary data', Buffer.from(JSON.stringify(event))],
    ['undefined', undefined],
    ['text that is not JSON', '{"type":"event",'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['an unknown type', JSON.stringify({ type: 'hello' })],
    ['an event with a numeric eventId', JSON.stringify({ ...event, eventId: 7 })],
    ['an event without eventType', JSON.stringify({ ...event, eventType: undefined })],
    ['an event without memberId', JSON.stringify({ ...event, memberId: null })],
  ])('ignores %s', (_name, data) => {
    expect(parseServerMessage(data)).toBeNull();
  });
});
