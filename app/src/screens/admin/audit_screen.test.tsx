/*
 * Reads the audit log over two pages from a gateway double and checks the words of each kind of
 * entry. The second page is served only to a request that carries `before`, so the test follows
 * the whole way from the first answer's `next` to the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { installGateway, memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { AuditScreen } from './audit_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Gives a change of role unless told otherwise. The fields are spread last, so a test names just
 * what differs.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  actor: 'usr_a',
  action: 'member.role',
  subject: 'usr_b',
  old_value: 'member',
  new_value: 'admin',
  at: '2026-01-15T09:30:00Z',
  ...fields,
});

describe('AuditScreen', () => {
  test('shows entries newest first in words, and reads on from the last one', async () => {
    // Without `before` the answer is entries 9 and 8 with `next: 8`, the id of the last entry
    // shown. With it come entries 4 and 3, and `next: null` ends the log.
    const gateway = installGateway((_call, search) =>
      new URLSearchParams(search).get('before') === null
        ? { status: 200, body: { data: [entry(9), entry(8, { action: 'shiny.new' })], next: 8 } }
        : {
            status: 200,
            body: {
              data: [
                entry(4, {
                  action: 'proposal.close_early',
                  subject: 'p7',
                  old_value: '{"status":"active"}',
                  new_value: '{"status":"closed","reason":"Die Pacht ist vergeben."}',
                }),
                entry(3, {
                  actor: 'system',
                  action: 'member.admit',
                  old_value: null,
                  new_value: null,
                }),
              ],
              next: null,
            },
          },
    );
    renderWithPlaza(<AuditScreen />, {
      store: storeWith(memberSession()),
      localizations: new AppLocalizationsEs(),
    });
    expect(await screen.findByText('Rol cambiado: usr_b')).toBeTruthy();
    // Entry 8 overrides only the action, so it shares the old and new value of entry 9 and shows
    // the same line.
    expect(screen.getAllByText('antes member, ahora admin')).toHaveLength(2);
    // An action this app does not know is shown as recorded.
    expect(screen.getByText('shiny.new: usr_b')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('audit-load-more'));
    });
    // Waits for the second page, so the lookups below can be immediate.
    expect(await screen.findByText('Miembro admitido: usr_b')).toBeTruthy();
    expect(screen.getByTestId('audit-3')).toHaveTextContent(/Sistema ·/);
    // A record of figures is not shown; the reason it carries is.
    expect(screen.getByTestId('audit-4')).toHaveTextContent(/Motivo: Die Pacht ist vergeben\./);
    // Both stored records hold a `status` key, so raw JSON on the card would be caught here.
    expect(screen.getByTestId('audit-4')).not.toHaveTextContent(/status/);
    // The exact searches show that each page was asked for once, with the same limit, and that the
    // second starts from the cursor 8.
    expect(gateway.searches).toEqual(['?limit=50', '?before=8&limit=50']);
    // With `next: null` there is nothing left to load, so the button goes.
    expect(screen.queryByTestId('audit-load-more')).toBeNull();
  });
});
