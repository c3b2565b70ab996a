import { readdirSync } from 'node:fs';
import path from 'node:path';

// What loading the kit pulls in: the chat kit and the app shell stay out of every '@/ui' import.
const mockLoaded: string[] = [];

function mockRecorded(name: string) {
  mockLoaded.push(name);
  return jest.requireActual(name);
}

jest.mock('@/app/routes', () => mockRecorded('@/app/routes'));

// Every module of the chat kit as its folder holds it, so that a module added later is watched too;
// a platform twin (`.web.ts`) is the same module to the importer.
const CHAT_KIT = [
  ...new Set(
    readdirSync(path.join(__dirname, 'chat'))
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => `@/ui/chat/${file.replace(/(\.web|\.native)?\.tsx?$/, '')}`),
  ),
];
for (const name of CHAT_KIT) jest.doMock(name, () => mockRecorded(name));

// Loaded with the file, not inside the test: the first load of the kit can take longer than a test may.
const kit = require('@/ui') as Record<string, unknown>;

it('the UI kit loads neither the chat kit nor the app shell', () => {
  expect(CHAT_KIT).toEqual(
    expect.arrayContaining(['@/ui/chat/SwipeToDelete', '@/ui/chat/fileBackend']),
  );
  expect(kit.MapSearchHeader).toBeDefined();
  expect(kit.showAlert).toBeDefined();
  expect(kit.SwipeToDelete).toBeUndefined();
  expect(mockLoaded).toEqual([]);
});
