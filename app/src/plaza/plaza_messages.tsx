import { atom, type createStore, useAtom, useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { radii, space } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
import { softShadow, toBoxShadow } from './plaza_effects';
import { PlazaText } from './plaza_text';

/** `plain` is the toolkit's own look (ink), for a hint that is neither success nor failure. */
export type MessageTone = 'success' | 'failure' | 'plain';

/** How long the outcome of a vote cast from the overview card stays. */
export const shortMessageMs = 3000;
/** How long every other outcome message stays. */
export const standardMessageMs = 4000;

export interface TransientMessage {
  /** Tells two messages with the same text apart, so a repeat restarts the countdown. */
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
  readonly durationMs: number;
}

type Store = ReturnType<typeof createStore>;

/** The message on show, if any; one at a time, a new one replaces the old. */
export const transientMessageProvider = atom<TransientMessage | null>(null);

let nextMessageId = 1;

export type ShowMessage = (text: string, tone: MessageTone, durationMs?: number) => void;

function transientMessage(text: string, tone: MessageTone, durationMs: number): TransientMessage {
  return { id: nextMessageId++, text, tone, durationMs };
}

/**
 * Shows an outcome message at the bottom of the page: success on `forest`, failure on
 * `terracottaDeep`. The application root hosts it once, so a message survives a change of page.
 */
export function useTransientMessage(): ShowMessage {
  const setMessage = useSetAtom(transientMessageProvider);
  return useCallback(
    (text, tone, durationMs = standardMessageMs) => {
      setMessage(transientMessage(text, tone, durationMs));
    },
    [setMessage],
  );
}

/** `useTransientMessage` for code outside the component tree, on the state container `store`. */
export function transientMessageShower(store: Store): ShowMessage {
  return (text, tone, durationMs = standardMessageMs) => {
    store.set(transientMessageProvider, transientMessage(text, tone, durationMs));
  };
}

export function messageBackground(tone: MessageTone): string {
  switch (tone) {
    case 'success':
      return argbToCss(palette.forest);
    case 'failure':
      return argbToCss(palette.terracottaDeep);
    case 'plain':
      return argbToCss(palette.ink);
  }
}

/**
 * Draws the message on show at the bottom of the page, for its time; placed once above every
 * page, by the application root. The box it appears in is always there and is a polite live
 * region, so screen readers hear each message: a region that appears together with its text
 * is not announced by every reader.
 */
export function PlazaMessageHost() {
  const [message, setMessage] = useAtom(transientMessageProvider);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (message === null) return;
    // Only this message may be cleared; a newer one keeps its own time.
    const timer = setTimeout(
      () => setMessage((current) => (current?.id === message.id ? null : current)),
      message.durationMs,
    );
    return () => clearTimeout(timer);
  }, [message, setMessage]);
  return (
    <View
      aria-live="polite"
      style={[
        styles.host,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {message === null ? null : (
        <View
          // A new id is a new box, so a repeated text is announced again.
          key={message.id}
          testID="plaza-message"
          style={[styles.message, { backgroundColor: messageBackground(message.tone) }]}
        >
          <PlazaText variant="message" color="paper">
            {message.text}
          </PlazaText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Taps pass through the empty host to the page below.
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  message: {
    margin: space[8],
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[14],
    borderRadius: radii[16],
    boxShadow: toBoxShadow(softShadow),
  },
});
