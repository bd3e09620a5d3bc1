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
  const message = screen.getByTestId('plaza-message');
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
