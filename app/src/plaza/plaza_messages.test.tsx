/*
 * Follows a transient message from the hook that sends it, through the shared atom, to the box
 * that shows it until its time is up. `Sender` buttons inside a scaffold trigger the messages, and
 * the tests look at both the drawn box and the store. Time is faked, so a message ages only when a
 * test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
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
  const message = screen.getByTestId('plaza-message');
  // The box's style is an array with the tone colour in its second entry, so it is flattened
  // before reading.
  return StyleSheet.flatten(message.props.style).backgroundColor;
}

describe('transient messages', () => {
  // The fake clock has to be in place before a message is sent, because the host starts its
  // timeout as soon as it shows one.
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

  // The expected times are written out as numbers, so changing either constant fails here. The
  // undefined row covers the default.
  it.each([
    ['a vote from the overview card', 3000, shortMessageMs],
    ['every other outcome', 4000, undefined],
  ])('the message for %s stays %i ms', (_, expected, durationMs) => {
    const { store } = renderWithPlaza(
      <PlazaScaffold body={<Sender text="Abgestimmt" tone="success" durationMs={durationMs} />} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Abgestimmt' }));
    expect(store.get(transientMessageProvider)?.durationMs).toBe(expected);
    // With 3000 ms the message is checked at 2700, still there, and at 3700, gone; with 4000 ms at
    // 3700 and 4700.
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
    // Looked up afresh at each call, so comparing the result with `before` shows whether the
    // region stayed mounted.
    const region = () => screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    const before = region();
    expect(within(before).queryByTestId('plaza-message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Erste' }));
    expect(region()).toBe(before);
    const first = within(region()).getByTestId('plaza-message');
    expect(first).toHaveTextContent('Erste');

    // The same text again is a new box, which the region announces again.
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Erste' }));
    // The repeat gets a new id, which is the box's key, so React mounts another box although the
    // text is equal.
    expect(within(region()).getByTestId('plaza-message')).not.toBe(first);
    fireEvent.press(screen.getByRole('button', { name: 'Senden: Zweite' }));
    expect(within(region()).getByTestId('plaza-message')).toHaveTextContent('Zweite');
    expect(region()).toBe(before);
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
    // 6000 ms after the first message its own 4000 would be over, but the second has used only
    // 3000 of its 4000. A countdown left running from the first must not remove it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Zweite')).toBeOnTheScreen();
    expect(store.get(transientMessageProvider)?.text).toBe('Zweite');
    // Brings the second message to 7000 ms, well past its end.
    act(() => jest.advanceTimersByTime(standardMessageMs));
    expect(store.get(transientMessageProvider)).toBeNull();
  });
});
