/*
 * Checks that the browser's way of sharing writes the text to the clipboard and then tells the
 * user how it went, with both the clipboard and the alert replaced by spies.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import { shareMessageText } from './textShare.web';

describe('sharing a message text in the browser', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each outcome is a function, so the rejected promise is created only when shareMessageText is
  // there to handle it.
  it.each<[string, () => Promise<boolean>, string]>([
    ['copied', () => Promise.resolve(true), 'Nukopijuota'],
    ['refused by the browser', () => Promise.resolve(false), 'Nepavyko pasidalinti'],
    ['failed', () => Promise.reject(new Error('denied')), 'Nepavyko pasidalinti'],
  ])('puts it on the clipboard and says so when %s', async (_, write, said) => {
    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(write);
    shareMessageText('Kur esate?');
    // shareMessageText returns no promise to await; a zero timer runs after its callbacks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setString).toHaveBeenCalledWith('Kur esate?');
    expect(alert).toHaveBeenCalledWith(said, undefined, undefined);
  });
});
