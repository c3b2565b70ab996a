/*
 * Checks the viewer's picture source, its close and share buttons, and the alert after a failed
 * share. Sharing is asynchronous, so the tests hold or reject its promise themselves and call
 * settle before they look at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import { renderThemed } from '../testRender';
import { PhotoViewer } from './PhotoViewer';

const SOURCE = { uri: 'https://api.example/v1/friends/media/m1', headers: { Authorization: 'x' } };

/** Lets pending promise callbacks and their state updates settle. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Hands out a promise together with the functions that end it. The executor runs at once inside
 * the constructor, so both are assigned before the return, which the non-null marks promise to the
 * compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PhotoViewer', () => {
  it('loads the picture with its headers and closes from the close button', () => {
    const onClose = jest.fn();
    renderThemed(<PhotoViewer source={SOURCE} onClose={onClose} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(SOURCE);
    expect(screen.queryByRole('button', { name: 'Dalintis' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Uždaryti' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs one share at a time', async () => {
    const share = deferred();
    const onShare = jest.fn(() => share.promise);
    renderThemed(<PhotoViewer source={SOURCE} onClose={jest.fn()} onShare={onShare} />);
    const button = screen.getByRole('button', { name: 'Dalintis' });
    fireEvent.press(button);
    // The first share is still pending here, so this press must be dropped.
    fireEvent.press(button);
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    share.resolve();
    await settle();
    expect(screen.getByRole('button', { name: 'Dalintis' }).props.accessibilityState).toMatchObject(
      {
        busy: false,
      },
    );
    // The shared promise is already resolved, so this second run ends by itself. The settle below
    // lets its state updates finish inside the test.
    fireEvent.press(screen.getByRole('button', { name: 'Dalintis' }));
    expect(onShare).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('tells the user when a share fails', async () => {
    // The replaced implementation keeps a real dialog from opening and records what would have
    // been shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderThemed(
      <PhotoViewer
        source={SOURCE}
        onClose={jest.fn()}
        onShare={() => Promise.reject(new Error('http_500'))}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dalintis' }));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Nepavyko pasidalinti',
      'Patikrinkite ryšį ir bandykite dar kartą.',
      undefined,
    );
    // Puts the real Alert.alert back so that later tests do not inherit the spy.
    alert.mockRestore();
  });

  it('shows nothing without a source', () => {
    renderThemed(<PhotoViewer source={null} onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Uždaryti' })).toBeNull();
  });
});
