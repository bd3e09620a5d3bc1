/*
 * Drives the whole archive screen against a gateway double and a mock router, from the first page
 * through paging, searching, failing and retrying. Requests go through the real query code, so the
 * tests can check what the member sees as well as which searches reached the gateway. Rows appear
 * only after a fetch and a deferred render, hence the `waitFor` around the first look at them. The
 * router mock and the online state are shared by the tests and have to be reset between them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { installGateway, memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { ArchiveScreen } from './archive_screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. `mockRouter` is read when `useRouter` runs, by which time it has been
// assigned. Handing back the same object each time also keeps the screen's memoized callbacks
// stable.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const closed = (id: string, title: string) => ({
  id,
  title,
  status: 'closed',
  options: ['Ja', 'Nein'],
  voting_ends_at: '2026-06-30T10:00:00Z',
  passed: true,
  total_votes: 4,
  eligible_voters: 8,
});

/**
 * As a plain object a search can be compared whole, whatever the order of its parameters, and a
 * parameter that was not sent reads as undefined.
 */
const query = (search: string) => Object.fromEntries(new URLSearchParams(search));

/** Two pages of the archive; a search finds only the titles holding it. */
function archiveGateway(refuseCursor = false) {
  return installGateway((_call, search) => {
    const asked = query(search);
    if (asked.status !== 'closed') return { status: 404 };
    // A search is answered before the cursor is looked at, so it has a single page. `fest` finds
    // `Sommerfest`, while `Baumhaus` leaves an empty list with status 200, which is no failure.
    if (asked.q !== undefined) {
      const hits = [closed('7', 'Sommerfest')].filter((p) =>
        p.title.toLowerCase().includes(asked.q!.toLowerCase()),
      );
      return { status: 200, body: { data: hits, next: null } };
    }
    // Without a cursor this is the first page. Its `next` value has to come back as `before` to
    // reach the second.
    if (asked.before === undefined) {
      return {
        status: 200,
        body: { data: [closed('9', 'Bänke'), closed('8', 'Laternen')], next: '100.8' },
      };
    }
    // Only the request with a cursor is refused, so the first page still loads and there are rows
    // to keep.
    if (refuseCursor) return { status: 400, body: { error: { message: 'not a cursor' } } };
    return { status: 200, body: { data: [closed('7', 'Sommerfest')], next: null } };
  });
}

const rowTitles = () => screen.queryAllByTestId('decision-title').map((t) => t.props.children);

function renderArchive(spanish = false) {
  return renderWithPlaza(<ArchiveScreen />, {
    store: storeWith(memberSession()),
    localizations: spanish ? new AppLocalizationsEs() : undefined,
  });
}

describe('ArchiveScreen', () => {
  // The router mock outlives a single test; without clearing, a push from an earlier one would
  // still count.
  beforeEach(() => mockRouter.push.mockClear());

  test('shows each decision with its outcome and facts, pages on, and opens a row', async () => {
    const gateway = archiveGateway();
    renderArchive();
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen']));
    expect(screen.getAllByText('Angenommen')).toHaveLength(2);
    expect(screen.getAllByText('Ende: 30. Juni 2026 · Beteiligung: 4 von 8 (50 %)')).toHaveLength(
      2,
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Weitere laden' }));
    });
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen', 'Sommerfest']));
    // The whole list is compared, so a page asked for twice would fail here as surely as a missing
    // cursor.
    expect(gateway.searches.map(query)).toEqual([
      { status: 'closed', limit: '20' },
      { status: 'closed', limit: '20', before: '100.8' },
    ]);
    // The last page: nothing more to load.
    expect(screen.queryByRole('button', { name: 'Weitere laden' })).toBeNull();
    fireEvent.press(screen.getByTestId('archive-row-8'));
    expect(mockRouter.push).toHaveBeenCalledWith('/proposals/8');
  });

  test('a cursor the gateway refuses keeps the rows, says so, and starts again', async () => {
    const gateway = archiveGateway(true);
    renderArchive();
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen']));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Weitere laden' }));
    });
    await waitFor(() =>
      expect(
        screen.getByText(
          'Das Archiv hat sich inzwischen geändert. Laden Sie es neu, um weiterzublättern.',
        ),
      ).toBeTruthy(),
    );
    expect(rowTitles()).toEqual(['Bänke', 'Laternen']);
    // The number of calls so far is also the index of the next search: after two calls,
    // `searches[2]` is the first one sent by the reload. It must carry no `before`, or the refused
    // cursor would be sent again.
    const before = gateway.calls.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    });
    await waitFor(() => expect(gateway.calls.length).toBeGreaterThan(before));
    expect(query(gateway.searches[before]!)).toEqual({ status: 'closed', limit: '20' });
  });

  test('a further page is asked for once while on its way, and again on request after a failure', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // gateway waits on `held`.
      release = resolve;
    });
    let furtherAsked = 0;
    installGateway(async (_call, search) => {
      const asked = query(search);
      if (asked.before === undefined) {
        return { status: 200, body: { data: [closed('9', 'Bänke')], next: '100.9' } };
      }
      furtherAsked += 1;
      // The first further request hangs until released and then fails; the next one succeeds. The
      // open wait gives the test time to press again while the page is on its way.
      if (furtherAsked === 1) {
        await held;
        return { status: 503, body: { error: { message: 'down' } } };
      }
      return { status: 200, body: { data: [closed('8', 'Laternen')], next: null } };
    });
    renderArchive();
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke']));
    const loadMore = screen.getByRole('button', { name: 'Weitere laden' });
    await act(async () => {
      fireEvent.press(loadMore);
    });
    expect(screen.getByText('Weitere werden geladen\u00a0…')).toBeTruthy();
    await act(async () => {
      fireEvent.press(loadMore);
    });
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getByText('Weitere Vorschläge konnten nicht geladen werden.')).toBeTruthy(),
    );
    // Counted after the failure has shown, so this covers both the second press and an automatic
    // retry: neither sent another request.
    expect(furtherAsked).toBe(1);
    expect(rowTitles()).toEqual(['Bänke']);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    });
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen']));
    expect(furtherAsked).toBe(2);
    expect(screen.queryByTestId('archive-more-failed')).toBeNull();
  });

  test('a search asks the gateway once typing pauses and keeps what was typed', async () => {
    const gateway = archiveGateway();
    renderArchive();
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen']));
    // The trailing space is deliberate: the search is trimmed before it is sent and named in the
    // message, while the field keeps the text as typed.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Titel suchen'), 'Baumhaus ');
    });
    await waitFor(() => expect(screen.getByText('Kein Vorschlag passt zur Suche')).toBeTruthy());
    expect(
      screen.getByText(
        'Kein Titel im Archiv enthält „Baumhaus“. Ihre Suche bleibt stehen; ändern Sie sie, um weiterzusuchen.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Titel suchen').props.value).toBe('Baumhaus ');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Titel suchen'), 'fest');
    });
    await waitFor(() => expect(rowTitles()).toEqual(['Sommerfest']));
    // One request for each settled search, and none for the untrimmed text. The opening request
    // has no `q` at all.
    expect(gateway.searches.map(query).map((q) => q.q)).toEqual([undefined, 'Baumhaus', 'fest']);
  });

  test('speaks Spanish when the catalogue does', async () => {
    archiveGateway();
    renderArchive(true);
    await waitFor(() => expect(rowTitles()).toEqual(['Bänke', 'Laternen']));
    expect(screen.getAllByText('Aprobada')).toHaveLength(2);
    expect(
      screen.getAllByText('Cierre: 30 de junio de 2026 · Participación: 4 de 8 (50%)'),
    ).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Cargar más' })).toBeTruthy();
    expect(screen.getByLabelText('Buscar por título')).toBeTruthy();
  });

  test('without a network it says so instead of loading without end', async () => {
    const gateway = archiveGateway();
    // Set before rendering, so the first fetch is paused and never starts. The switch is global to
    // the query library; left off, it would stall the tests that follow, hence the `finally`.
    onlineManager.setOnline(false);
    try {
      renderArchive();
      await waitFor(() =>
        expect(screen.getByText('Das Archiv konnte nicht geladen werden')).toBeTruthy(),
      );
      // No request was made, so the error on screen comes from the paused query and not from an
      // answer of the gateway.
      expect(gateway.calls).toEqual([]);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  test('an archive that cannot be read says why and tries again', async () => {
    // Read anew at each request, so flipping it changes the next answer without installing another
    // gateway.
    let fail = true;
    installGateway(() =>
      fail
        ? { status: 503, body: { error: { message: 'down' } } }
        : { status: 200, body: { data: [], next: null } },
    );
    renderArchive();
    await waitFor(() =>
      expect(screen.getByText('Das Archiv konnte nicht geladen werden')).toBeTruthy(),
    );
    fail = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    });
    await waitFor(() =>
      expect(screen.getByText('Noch keine vergangenen Entscheidungen')).toBeTruthy(),
    );
  });
});
