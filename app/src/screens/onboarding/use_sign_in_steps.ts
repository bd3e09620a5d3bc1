import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import {
  codeToVerify,
  keepCodeDigits,
  keepPhoneCharacters,
  memberIdOf,
  phoneToSend,
  sendError,
  verifyError,
} from './sign_in_messages';

/** Seconds before a code may be asked for again. */
export const resendCooldownSeconds = 30;

/** The community asked for when the address names none. */
export const defaultCommunitySlug = 'vorlund';

export function communitySlug(slug: string | undefined): string {
  return slug === undefined || slug === '' ? defaultCommunitySlug : slug;
}

/** Two spellings of one number ("0171 123-4" and "01711234") are the same number. */
function sameNumber(a: string, b: string): boolean {
  const digits = (text: string) => text.replace(/[\s-]/g, '');
  return digits(a) === digits(b);
}

export interface SignInActions {
  /** Reads the sign-in service at the moment of the call. */
  sendOtp(slug: string, phone: string): Promise<unknown>;
  /** Signs in through the session holder. */
  verifyOtp(code: string, slug: string, phone: string): Promise<unknown>;
  onSignedIn(): void;
}

export interface SignInSteps {
  readonly phone: string;
  readonly code: string;
  readonly codeSent: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly memberId: string | null;
  readonly cooldown: number;
  /** The number the last code went to, while its resend wait runs; null otherwise. */
  readonly waitingNumber: string | null;
  setPhone(text: string): void;
  setCode(text: string): void;
  send(): Promise<void>;
  verify(): Promise<void>;
  /** Code step: back to the number step, keeping the fields and the countdown. */
  backToPhone(): void;
}

export function useSignInSteps(
  slugInput: string | undefined,
  l10n: AppLocalizations,
  actions: SignInActions,
): SignInSteps {
  const slug = communitySlug(slugInput);
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [memberId, setMemberId] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  // The number the last code was sent to. Its code stays valid through the wait, so asking
  // again for the same number during the wait goes back to the code step without a request.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // One ticking countdown at most: a send while one runs restarts it at 30
  // instead of starting a second beside it.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);
  const restartCountdown = useCallback(() => {
    stopCountdown();
    setCooldown(resendCooldownSeconds);
    const tickCooldown = () => setCooldown((seconds) => Math.max(0, seconds - 1));
    countdown.current = setInterval(tickCooldown, 1000);
  }, [stopCountdown]);
  useEffect(() => {
    if (cooldown === 0) stopCountdown();
  }, [cooldown, stopCountdown]);
  useEffect(() => stopCountdown, [stopCountdown]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The latest field texts and callbacks, for actions that outlive a render.
  const latest = useRef({ phone, code, actions, l10n, slug, sentTo, cooldown });
  latest.current = { phone, code, actions, l10n, slug, sentTo, cooldown };

  const send = useCallback(async () => {
    const {
      phone: fieldText,
      actions: act,
      l10n: texts,
      slug: community,
      sentTo: lastNumber,
      cooldown: wait,
    } = latest.current;
    const number = phoneToSend(fieldText);
    if (number === null) {
      setError(texts.sendErrorInvalidNumber);
      return;
    }
    if (wait > 0 && lastNumber !== null && sameNumber(number, lastNumber)) {
      setError(null);
      setCodeSent(true);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await act.sendOtp(community, number);
    } catch (failure) {
      if (!shown.current) return;
      setBusy(false);
      setError(sendError(texts, failure));
      return;
    }
    if (!shown.current) return;
    setBusy(false);
    setCodeSent(true);
    setSentTo(number);
    restartCountdown();
  }, [restartCountdown]);

  const verify = useCallback(async () => {
    const {
      phone: fieldText,
      code: codeText,
      actions: act,
      l10n: texts,
      slug: community,
    } = latest.current;
    const entered = codeToVerify(codeText);
    if (entered === null) {
      setError(texts.codeLengthError);
      return;
    }
    setBusy(true);
    setError(null);
    setMemberId(null);
    try {
      await act.verifyOtp(entered, community, fieldText.trim());
    } catch (failure) {
      if (!shown.current) return;
      setBusy(false);
      setError(verifyError(texts, failure));
      setMemberId(memberIdOf(failure));
      return;
    }
    if (!shown.current) return;
    setBusy(false);
    act.onSignedIn();
  }, []);

  const backToPhone = useCallback(() => {
    setCodeSent(false);
    setError(null);
    setMemberId(null);
  }, []);

  return {
    phone,
    code,
    codeSent,
    busy,
    error,
    memberId,
    cooldown,
    waitingNumber: cooldown > 0 ? sentTo : null,
    setPhone: (text) => setPhoneText(keepPhoneCharacters(text)),
    setCode: (text) => setCodeText(keepCodeDigits(text)),
    send,
    verify,
    backToPhone,
  };
}
