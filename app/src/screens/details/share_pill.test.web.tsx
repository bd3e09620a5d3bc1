import { act, fireEvent, screen } from '@testing-library/react-native';
import { transientMessageProvider } from '../../plaza/plaza_messages';
import { memberSession, storeWith } from '../../testing/gateway_double';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { SharePill } from './share_pill';

type Browser = { share?: unknown; clipboard?: unknown };
// The test environment has no browser: each test gives the page the parts it has.
const browser: Browser = {};
/**
 * The whole descriptor is kept, not just the value, so that the global can be put back exactly as
 * it was defined.
 */
const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // `configurable` is what lets `afterAll` delete or redefine the property.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});
afterAll(() => {
  if (before === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', before);
});

function renderPill() {
  return renderWithPlaza(<SharePill proposalId="2026-0003" title="Bänke" />, {
    store: storeWith(memberSession()),
  });
}

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Vorschlag teilen' }));
  });
}

// Without an address of its own the app links to the local services.
const link = 'http://localhost:8080/proposals/2026-0003?slug=vorlund';

describe('SharePill on the web', () => {
  afterEach(() => {
    // Parts left behind would change the path of the next test; the last one relies on finding
    // neither.
    delete browser.share;
    delete browser.clipboard;
  });

  test('uses the Web Share API where there is one', async () => {
    // `canShare` is not given, and `shareLink` takes its absence as permission to share.
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    Object.assign(browser, { share, clipboard: { writeText } });
    const { store } = renderPill();
    await tap();
    expect(share).toHaveBeenCalledWith({
      title: 'Bänke',
      text: 'Abstimmung in Hofrunde: „Bänke“',
      url: link,
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(store.get(transientMessageProvider)).toBeNull();
  });

  test('copies the link without one, and says so', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    Object.assign(browser, { clipboard: { writeText } });
    const { store } = renderPill();
    await tap();
    expect(writeText).toHaveBeenCalledWith(link);
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Link kopiert. Sie können ihn jetzt einfügen und versenden.',
      tone: 'success',
    });
  });

  // Only an AbortError counts as dismissed and ends silently. Another error name falls through to
  // the clipboard, so NotAllowedError ends with the "copied" message.
  test.each([
    ['put away by the member', 'AbortError', null],
    [
      'refused by the browser',
      'NotAllowedError',
      'Link kopiert. Sie können ihn jetzt einfügen und versenden.',
    ],
  ])('a share sheet %s', async (_, name, message) => {
    const share = jest.fn().mockRejectedValue(Object.assign(new Error(name), { name }));
    const writeText = jest.fn().mockResolvedValue(undefined);
    Object.assign(browser, { share, clipboard: { writeText } });
    const { store } = renderPill();
    await tap();
    // With no message the optional chain gives undefined; `?? null` turns it into the null the
    // table expects.
    expect(store.get(transientMessageProvider)?.text ?? null).toBe(message);
  });

  test('a browser that can neither share nor copy says so', async () => {
    // Nothing was added to `browser`, so `shareLink` throws; as it is async, this arrives as a
    // rejection.
    const { store } = renderPill();
    await tap();
    expect(store.get(transientMessageProvider)).toMatchObject({
      text: 'Der Link ließ sich nicht teilen. Bitte versuchen Sie es erneut.',
      tone: 'failure',
    });
  });
});
