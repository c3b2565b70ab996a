/*
 * Renders the invite sheet against the demo backend and follows its two paths: a guest member
 * whose answer holds no invite, and an account invite that succeeds. Each test builds its own
 * query client, which is emptied once the test ends.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { useI18n } from '@/i18n';
import { useAuthStore } from '@/state';
import { serveDemoForTests } from '@/test-utils/demoBackend';
import { renderThemed } from '@/ui/testRender';

import { InviteCreateSheet } from './InviteCreateSheet';

// The demo answers a new guest member with an empty object.
serveDemoForTests();

beforeEach(() => {
  // The queries below look for Lithuanian labels, so the language must be set before rendering.
  useI18n.setState({ lang: 'lt' });
  useAuthStore.setState({
    status: 'authenticated',
    user: { id: 'u-demo', email: '', display_name: 'Ona' },
  });
});
// Cleared after each test: a finished mutation otherwise keeps a five-minute collection timer
// that holds the worker open.
const clients: QueryClient[] = [];
function newClient(): QueryClient {
  // Without retries a failed mutation shows its error after the first answer.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  clients.push(client);
  return client;
}

afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands the clients over, so none is cleared twice.
  for (const client of clients.splice(0)) client.clear();
});

async function press(name: string) {
  // The async `act` lets updates started by the press flush before the next step.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('InviteCreateSheet in the demo', () => {
  it('fails a guest answer without an invite, and keeps the text across a reopening', async () => {
    const client = newClient();
    const sheet = (visible: boolean) => (
      <QueryClientProvider client={client}>
        <InviteCreateSheet visible={visible} familyId="fam-demo" onClose={() => undefined} />
      </QueryClientProvider>
    );
    const { rerender } = renderThemed(sheet(true));
    await press('Be registracijos');
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
    await press('Sukurti narį ir kvietimą');
    expect(await screen.findByText('Nepavyko sukurti nario.')).toBeTruthy();
    await press('Atšaukti');
    // `onClose` does nothing here, so the press on cancel cannot change `visible`; the test closes
    // and reopens the sheet itself, with the same client.
    rerender(sheet(false));
    rerender(sheet(true));
    await press('Be registracijos');
    // Read before the second submission, so this text is still the first attempt's failure.
    expect(screen.getByText('Nepavyko sukurti nario.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('pvz. Austėja'), 'Austėja');
    await press('Sukurti narį ir kvietimą');
    expect(await screen.findByText('Nepavyko sukurti nario.')).toBeTruthy();
  });

  it('shows a demo account invite', async () => {
    const client = newClient();
    renderThemed(
      <QueryClientProvider client={client}>
        <InviteCreateSheet visible familyId="fam-demo" onClose={() => undefined} />
      </QueryClientProvider>,
    );
    await press('Sukurti kvietimą');
    expect(await screen.findByText(/^demo/)).toBeTruthy();
  });
});
