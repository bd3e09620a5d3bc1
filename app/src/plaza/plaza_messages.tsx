import { atom, type createStore, useAtom, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { radii } from '../theme/spacing';
import { argbToCss, palette } from '../theme/tokens';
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
 * Draws the message on show; placed once above every page, by the application root. Screen
 * readers hear each message from a polite live region that is always there: a region that
 * appears together with its text, as the snackbar does, is not announced by every reader.
 */
export function PlazaMessageHost() {
  const [message, setMessage] = useAtom(transientMessageProvider);
  const dismiss = (id: number) => {
    // Only the message this host showed may be cleared; a newer one keeps its own time.
    setMessage((current) => (current?.id === id ? null : current));
  };
  return (
    <>
      <View aria-live="polite" pointerEvents="none" style={styles.liveRegion}>
        {message === null ? null : (
          // A new id is a new text node, so a repeated text is announced again.
          <PlazaText key={message.id} variant="message" color={unseen} testID="plaza-announcement">
            {message.text}
          </PlazaText>
        )}
      </View>
      {message === null ? null : (
        <Snackbar
          // A new id mounts a new snackbar, so the countdown restarts instead of running on.
          key={message.id}
          visible
          duration={message.durationMs}
          onDismiss={() => dismiss(message.id)}
          testID="plaza-message"
          // The live region above says it, and holds it for reading again: a screen reader
          // meeting the snackbar as well would read it twice.
          aria-hidden
          style={[styles.snackbar, { backgroundColor: messageBackground(message.tone) }]}
        >
          <PlazaText variant="message" color="paper">
            {message.text}
          </PlazaText>
        </Snackbar>
      )}
    </>
  );
}

// The announcement is read, not seen: drawn in no colour, in a strip one point high.
const unseen = 0x00000000;

const styles = StyleSheet.create({
  snackbar: { borderRadius: radii[16] },
  liveRegion: { position: 'absolute', top: 0, left: 0, right: 0, height: 1, overflow: 'hidden' },
});
