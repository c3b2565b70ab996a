// What loading the kit pulls in: the chat kit and the app shell stay out of every '@/ui' import.
const mockLoaded: string[] = [];

function mockRecorded(name: string) {
  mockLoaded.push(name);
  return jest.requireActual(name);
}

jest.mock('@/app/routes', () => mockRecorded('@/app/routes'));
jest.mock('@/ui/chat/SwipeToDelete', () => mockRecorded('@/ui/chat/SwipeToDelete'));
jest.mock('@/ui/chat/PhotoViewer', () => mockRecorded('@/ui/chat/PhotoViewer'));
jest.mock('@/ui/chat/MessageActionSheet', () => mockRecorded('@/ui/chat/MessageActionSheet'));
jest.mock('@/ui/chat/shareFiles', () => mockRecorded('@/ui/chat/shareFiles'));
jest.mock('@/ui/chat/safePlayer', () => mockRecorded('@/ui/chat/safePlayer'));

// Loaded with the file, not inside the test: the first load of the kit can take longer than a test may.
const kit = require('@/ui') as Record<string, unknown>;

it('the UI kit loads neither the chat kit nor the app shell', () => {
  expect(kit.MapSearchHeader).toBeDefined();
  expect(kit.showAlert).toBeDefined();
  expect(kit.SwipeToDelete).toBeUndefined();
  expect(mockLoaded).toEqual([]);
});
