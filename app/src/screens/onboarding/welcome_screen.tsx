import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PlazaDecor } from '../../plaza/decor/plaza_decor';
import { PlazaFitText } from '../../plaza/plaza_fit_text';
import { PlazaGradientPage } from '../../plaza/plaza_gradient_page';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTile } from '../../plaza/plaza_tile';
import { PrimaryPill } from '../../plaza/primary_pill';
import { nodraBrandProvider } from '../../providers/brand';
import { useAppLocalizations } from '../../providers/localizations';
import { otpPath, withSlug } from '../../route_guard';
import { white, withAlpha } from '../../theme/tokens';

const raysOrigin = { x: 0.6, y: -1.05 };
// At twice the text size the headline may come back down to its design size, no further.
const headlineFloor = 0.5;

export interface WelcomeScreenProps {
  /** The community asked for by the address; it goes along to the phone step. */
  readonly slug?: string;
}

/** The first page a signed-out visitor sees, in the brand's colours. */
export function WelcomeScreen({ slug }: WelcomeScreenProps = {}) {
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
            paddingTop: safeArea.top + 32,
            paddingLeft: safeArea.left + 28,
            paddingRight: safeArea.right + 28,
          },
        ]}
      >
        <View style={styles.brandRow}>
          {/* The wordmark beside it already says the name, so a screen reader skips the letter.
              The letter sits in a fixed box: it keeps its size whatever the system text size. */}
          <View aria-hidden>
            <PlazaTile
              size={44}
              radius={14}
              color={withAlpha(white, 0.18)}
              border={{ width: 1, color: withAlpha(white, 0.22) }}
            >
              <PlazaText
                variant="titleLarge"
                face="fraunces900"
                size={24}
                color={white}
                maxFontSizeMultiplier={1}
              >
                {Array.from(wordmark)[0] ?? ''}
              </PlazaText>
            </PlazaTile>
          </View>
          <PlazaText
            variant="labelSmall"
            color={withAlpha(white, 0.85)}
            weight={800}
            letterSpacing={1.8}
            size={12}
          >
            {wordmark}
          </PlazaText>
        </View>
        <View style={styles.spring} />
        <PlazaFitText
          runs={[
            { text: l10n.welcomeHeadlineFirstLine, face: 'fraunces600' },
            { text: l10n.welcomeHeadlineSecondLine, face: 'fraunces600Italic' },
          ]}
          size={44}
          letterSpacing={-0.6}
          floor={headlineFloor}
        >
          {(size, letterSpacing) => (
            <PlazaText
              variant="displayLarge"
              color={white}
              size={size}
              letterSpacing={letterSpacing}
              lineHeight={1.05}
              accessibilityRole="header"
            >
              {`${l10n.welcomeHeadlineFirstLine}\n`}
              <PlazaText
                variant="displayLarge"
                face="fraunces600Italic"
                color={white}
                size={size}
                letterSpacing={letterSpacing}
                lineHeight={1.05}
              >
                {l10n.welcomeHeadlineSecondLine}
              </PlazaText>
            </PlazaText>
          )}
        </PlazaFitText>
        <View style={styles.body}>
          <PlazaText
            variant="bodyMedium"
            color={withAlpha(white, 0.92)}
            size={15}
            lineHeight={1.55}
            weight={500}
          >
            {l10n.welcomeBody}
          </PlazaText>
        </View>
        <View style={styles.button}>
          <PrimaryPill
            label={l10n.welcomeContinue}
            icon="arrow-forward"
            width={Number.POSITIVE_INFINITY}
            height={56}
            terracottaLook
            onPressed={() => router.push(withSlug(otpPath, slug ?? null))}
          />
        </View>
      </ScrollView>
    </PlazaGradientPage>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  scroller: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'stretch', paddingBottom: 28 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spring: { flexGrow: 1 },
  body: { marginTop: 16 },
  button: { marginTop: 28, marginBottom: 20 },
});
