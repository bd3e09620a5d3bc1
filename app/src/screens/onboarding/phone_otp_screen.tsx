import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LegalLinks } from '../../plaza/legal_links';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { nodraAuthServiceProvider, sessionNotifierProvider } from '../../providers/session';
import { homePath, onboardingPath, type ProposalPlace } from '../../route_guard';
import { pillHeights, space } from '../../theme/spacing';
import { goBack } from '../features/go_back';
import { MemberIdBox } from './member_id_box';
import { SignInField } from './sign_in_field';
import { type SignInActions, useSignInSteps } from './use_sign_in_steps';

/**
 * Names the deployment's SMS service when none is set at build time. No
 * provider's name is claimed for a deployment that has not said which it uses:
 * the note then reads "… der SMS-Dienst des Betreibers."
 */
export const unnamedSmsProvider = 'des Betreibers';

/** The SMS provider named in the privacy note, set when the app is built. */
export function smsProviderName(
  // Written out in full so that the bundler inlines the value at build time.
  configured: string | undefined = process.env.EXPO_PUBLIC_SMS_PROVIDER,
): string {
  const name = configured?.trim() ?? '';
  return name === '' ? unnamedSmsProvider : name;
}

export interface PhoneOtpScreenProps {
  /** The community asked for by the address; the default community when absent or empty. */
  readonly slug?: string;
  /** The proposal of a shared link, shown once the member is signed in. */
  readonly next?: ProposalPlace | null;
  /** The token of the invite link the visitor came by, sent with the session exchange. */
  readonly invite?: string | null;
}

/** Signs a visitor in: first the phone number, then the code sent by SMS. */
export function PhoneOtpScreen({ slug, next = null, invite = null }: PhoneOtpScreenProps) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const router = useRouter();
  const showMessage = useTransientMessage();

  const actions = useMemo<SignInActions>(
    () => ({
      sendOtp: (community, phone) => store.get(nodraAuthServiceProvider).sendOtp(community, phone),
      verifyOtp: (code, community, phone) =>
        store.get(sessionNotifierProvider).verifyOtp(code, community, phone, invite),
      onSignedIn: () => router.replace(next ?? homePath),
    }),
    [store, router, next, invite],
  );
  const steps = useSignInSteps(slug, l10n, actions);

  const back = () => {
    if (steps.codeSent) steps.backToPhone();
    else goBack(router, onboardingPath);
  };

  const header = (
    <PlazaAppHeader
      leading={<PlazaBackPill onPress={back} />}
      kicker={l10n.signInKicker}
      title={steps.codeSent ? l10n.codeStepTitle : l10n.phoneStepTitle}
      subtitle={steps.codeSent ? l10n.codeStepSubtitle : l10n.phoneStepSubtitle}
      actions={[]}
    />
  );

  const error =
    steps.error === null ? null : (
      <View style={styles.error}>
        <PlazaText variant="fieldError" color="terracottaDeep">
          {steps.error}
        </PlazaText>
      </View>
    );

  const buildPhone = () => (
    <>
      <SignInField
        label={l10n.phoneFieldLabel}
        value={steps.phone}
        onChangeText={steps.setPhone}
        onSubmit={steps.send}
        hint={l10n.phoneFieldHint}
        icon="smartphone"
        prefix={l10n.phoneFieldPrefix}
        keyboardType="phone-pad"
        autoComplete="tel"
        hasError={steps.error !== null}
      />
      {error}
      <View style={styles.pill}>
        <PlazaPill
          variant="primary"
          label={steps.busy ? l10n.sendingCode : l10n.sendCode}
          icon="send"
          busy={steps.busy}
          onPress={steps.busy ? undefined : steps.send}
          width={Number.POSITIVE_INFINITY}
          height={pillHeights.form}
        />
      </View>
      {steps.waitingNumber === null ? null : (
        <View style={styles.wait}>
          <PlazaText variant="caption" color="inkMuted" align="center" testID="resend-wait">
            {l10n.resendWaitFor(steps.waitingNumber, steps.cooldown)}
          </PlazaText>
        </View>
      )}
    </>
  );

  const resendAvailable = steps.cooldown === 0;
  const buildCode = () => (
    <>
      <SignInField
        label={l10n.codeFieldLabel}
        value={steps.code}
        onChangeText={steps.setCode}
        onSubmit={steps.verify}
        hint={l10n.codeFieldHint}
        icon="pin"
        // No length limit on the input itself: it would cut a pasted "123 456" to
        // "123 45" before the filter drops the space. The filter keeps six digits.
        keyboardType="number-pad"
        autoComplete="one-time-code"
        autoFocus
        codeLook
        hasError={steps.error !== null}
      />
      {error}
      {steps.memberId === null ? null : (
        <View style={styles.memberId}>
          <MemberIdBox
            memberId={steps.memberId}
            onCopied={() => showMessage(l10n.codeCopied, 'success')}
          />
        </View>
      )}
      <View style={styles.pill}>
        <PlazaPill
          variant="primary"
          label={steps.busy ? l10n.checkingCode : l10n.signIn}
          icon="lock-open"
          busy={steps.busy}
          onPress={steps.busy ? undefined : steps.verify}
          width={Number.POSITIVE_INFINITY}
          height={pillHeights.form}
        />
      </View>
      <View style={styles.resend}>
        <PlazaPill
          variant="text"
          textStyle="textButtonBold"
          label={resendAvailable ? l10n.resendCode : l10n.resendCodeIn(steps.cooldown)}
          color={resendAvailable ? 'terracottaDeep' : 'inkFaint'}
          underline={resendAvailable}
          onPress={resendAvailable && !steps.busy ? steps.send : undefined}
        />
      </View>
    </>
  );

  return (
    <View style={styles.page}>
      <PlazaScaffold
        header={header}
        body={
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
            <PlazaCard
              variant={PlazaCardVariant.standard}
              padding={{ left: space[18], top: space[18], right: space[18], bottom: space[20] }}
            >
              {steps.codeSent ? buildCode() : buildPhone()}
            </PlazaCard>
            <View style={styles.note}>
              <PlazaText variant="finePrint" color="inkMuted" align="center">
                {l10n.signInPrivacyNote(smsProviderName())}
              </PlazaText>
            </View>
            <LegalLinks />
          </ScrollView>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: space[12], paddingBottom: space[8] },
  error: { marginTop: space[10] },
  memberId: { marginTop: space[8] },
  pill: { marginTop: space[16] },
  // The text button's own 8 of padding makes up the rest of the 12 above its label.
  resend: { marginTop: space[4], alignItems: 'center' },
  note: { marginTop: space[16] },
  wait: { marginTop: space[12] },
});
