import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlazaDecor } from '../../plaza/decor/plaza_decor';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { PlazaGradientPage } from '../../plaza/plaza_gradient_page';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTile } from '../../plaza/plaza_tile';
import { nodraBrandProvider } from '../../providers/brand';
import { useAppLocalizations } from '../../providers/localizations';
import { otpPath, type ProposalPlace, withSignInQuery } from '../../route_guard';
import { borderWidths, boxSizes, pillHeights, radii, space } from '../../theme/spacing';
import { white, withAlpha } from '../../theme/tokens';

const raysOrigin = { x: 0.6, y: -1.05 };
// At twice the text size the headline may come back down to its design size, no further.
const headlineFloor = 0.5;

export interface WelcomeScreenProps {
  /** The community asked for by the address; it goes along to the phone step. */
  readonly slug?: string;
  /** The proposal of a shared link, led on to after the sign-in. */
  readonly next?: ProposalPlace | null;
  /** The token of the invite link the visitor came by, carried on to the sign-in. */
  readonly invite?: string | null;
}

/** The first page a signed-out visitor sees, in the brand's colours. */
export function WelcomeScreen({ slug, next = null, invite = null }: WelcomeScreenProps = {}) {
  const l10n = useAppLocalizations();
  const brand = useAtomValue(nodraBrandProvider);
  const router = useRouter();
  const safeArea = useSafeAreaInsets();
  const wordmark = l10n.welcomeWordmark;

  return (
    <PlazaGradientPage gradient={brand.primaryDeepGradient}>
      <View style={styles.clip} pointerEvents="none" aria-hidden>
        {PlazaDecor.sunRays(raysOrigin)}
      </View>
      {/* Scrolls only when the page does not fit (a small phone, large text); otherwise the
          spring below pushes the headline and the button to the bottom. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[
          styles.column,
          {
            paddingTop: safeArea.top + space[32],
            paddingLeft: safeArea.left + space[28],
            paddingRight: safeArea.right + space[28],
          },
        ]}
      >
        <View style={styles.brandRow}>
          {/* The wordmark beside it already says the name, so a screen reader skips the letter.
              The letter sits in a fixed box: it keeps its size whatever the system text size. */}
          <View aria-hidden>
            <PlazaTile
              size={boxSizes.monogram}
              radius={radii[14]}
              color={withAlpha(white, 0.18)}
              border={{ width: borderWidths.hairline, color: withAlpha(white, 0.22) }}
            >
              <PlazaText variant="monogram" color={white} maxFontSizeMultiplier={1}>
                {Array.from(wordmark)[0] ?? ''}
              </PlazaText>
            </PlazaTile>
          </View>
          <PlazaText variant="wordmark" color={withAlpha(white, 0.85)}>
            {wordmark}
          </PlazaText>
        </View>
        <View style={styles.spring} />
        <PlazaFitText
          runs={[
            { text: l10n.welcomeHeadlineFirstLine, variant: 'welcomeHeadline' },
            { text: l10n.welcomeHeadlineSecondLine, variant: 'welcomeHeadlineItalic' },
          ]}
          floor={headlineFloor}
        >
          {(scale) => (
            <PlazaText variant="welcomeHeadline" scale={scale} color={white} heading={1}>
              {`${l10n.welcomeHeadlineFirstLine}\n`}
              <PlazaText variant="welcomeHeadlineItalic" scale={scale} color={white}>
                {l10n.welcomeHeadlineSecondLine}
              </PlazaText>
            </PlazaText>
          )}
        </PlazaFitText>
        <View style={styles.body}>
          <PlazaText variant="welcomeBody" color={withAlpha(white, 0.92)}>
            {l10n.welcomeBody}
          </PlazaText>
          {invite === null ? null : (
            <PlazaText variant="welcomeBody" color={white} testID="invite-arrival">
              {l10n.inviteArrival}
            </PlazaText>
          )}
        </View>
        <View style={styles.button}>
          <PlazaPill
            variant="primary"
            label={l10n.welcomeContinue}
            icon="arrow-forward"
            width={Number.POSITIVE_INFINITY}
            height={pillHeights.hero}
            terracottaLook
            onPress={() => router.push(withSignInQuery(otpPath, slug ?? null, next, invite))}
          />
        </View>
      </ScrollView>
    </PlazaGradientPage>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  scroller: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'stretch', paddingBottom: space[28] },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  spring: { flexGrow: 1 },
  body: { marginTop: space[16], gap: space[12] },
  button: { marginTop: space[28], marginBottom: space[20] },
});
