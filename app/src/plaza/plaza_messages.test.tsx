import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithPlaza } from '../testing/render_with_plaza';
import { argbToCss, palette } from '../theme/tokens';
import { GhostPill } from './ghost_pill';
import { noInsets } from './plaza_insets';
import {
  type MessageTone,
  shortMessageMs,
  standardMessageMs,
  transientMessageProvider,
  useTransientMessage,
} from './plaza_messages';
import { PlazaScaffold } from './plaza_scaffold';

function Sender({
  text,
  tone,
  durationMs,
}: {
  text: string;
  tone: MessageTone;
  durationMs?: number;
}) {
  const show = useTransientMessage();
  return (
    <GhostPill
      label={`Senden: ${text}`}
      height={52}
      padding={noInsets}
      onPress={() => show(text, tone, durationMs)}
    />
  );
}

function messageBackground(): unknown {
  // The snackbar is left to sighted members; screen readers hear the live region.
  const message = screen.getByTestId('plaza-message', { includeHiddenElements: true });
  return StyleSheet.flatten(message.props.style).backgroundColor;
}

describe('transient messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['success', palette.forest],
    ['failure', palette.terracottaDeep],
    ['plain', palette.ink],
  ] as const)('a %s message sits on its tone colour', (tone, colour) => {
    renderWithPlaza(<PlazaScaffold body={<Sender text="Gespeichert" tone={tone} />} />);
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Gespeichert' }));
    expect(screen.getByText('Gespeichert')).toBeOnTheScreen();
    expect(messageBackground()).toBe(argbToCss(colour));
  });

  it.each([
    ['a vote from the overview card', 3000, shortMessageMs],
    ['every other outcome', 4000, undefined],
  ])('the message for %s stays %i ms', (_, expected, durationMs) => {
    const { store } = renderWithPlaza(
      <PlazaScaffold body={<Sender text="Abgestimmt" tone="success" durationMs={durationMs} />} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Abgestimmt' }));
    expect(store.get(transientMessageProvider)?.durationMs).toBe(expected);
    act(() => jest.advanceTimersByTime(expected - 300));
    expect(store.get(transientMessageProvider)).not.toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(store.get(transientMessageProvider)).toBeNull();
    expect(screen.queryByText('Abgestimmt')).toBeNull();
  });

  it('screen readers hear each message from a polite region that is there before it', () => {
    renderWithPlaza(
      <PlazaScaffold
        body={
          <>
            <Sender text="Erste" tone="success" />
            <Sender text="Zweite" tone="failure" />
          </>
        }
      />,
    );
    const region = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    const before = region();
    expect(screen.queryByTestId('plaza-announcement')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Erste' }));
    expect(region()).toBe(before);
    expect(screen.getByTestId('plaza-announcement')).toHaveTextContent('Erste');
    // The snackbar says nothing to a screen reader, so nothing is read twice.
    expect(screen.queryByTestId('plaza-message')).toBeNull();
    expect(screen.getByTestId('plaza-message', { includeHiddenElements: true })).toBeTruthy();

    // The same text again is a new text node, which the region announces again.
    const first = screen.getByTestId('plaza-announcement');
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Erste' }));
    expect(screen.getByTestId('plaza-announcement')).not.toBe(first);
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Zweite' }));
    expect(screen.getByTestId('plaza-announcement')).toHaveTextContent('Zweite');
  });

  it('a new message replaces the old one and restarts the countdown', () => {
    const { store } = renderWithPlaza(
      <PlazaScaffold
        body={
          <>
            <Sender text="Erste" tone="success" />
            <Sender text="Zweite" tone="failure" />
          </>
        }
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Erste' }));
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Zweite' }));
    expect(screen.queryByText('Erste')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Zweite')).toBeOnTheScreen();
    expect(store.get(transientMessageProvider)?.text).toBe('Zweite');
    act(() => jest.advanceTimersByTime(standardMessageMs));
    expect(store.get(transientMessageProvider)).toBeNull();
  });
});
