/*
 * Draws the account page from two sources: the session in the jotai store, there at once, and the
 * member record, which a query brings later. The page renders without the record; its arrival
 * fills in the name and, for an admin, adds the admin row and enables the waiting count. The
 * sections form one array that a FlatList renders in order. Sign-out runs from the pill through
 * `requestSignOut`, which may first put its question on the page, to `signOut`, which logs out and
 * reports a store that failed.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';
import { SunRays } from '../../plaza/decor/sun_rays';
import { LegalLinks } from '../../plaza/legal_links';
import { PlazaAppHeader } from '../../plaza/plaza_app_header';
import { PlazaBackPill } from '../../plaza/plaza_back_pill';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { brandGlowShadow } from '../../plaza/plaza_effects';
import { PlazaIcon, type PlazaIconName } from '../../plaza/plaza_icon';
import { noInsets } from '../../plaza/plaza_insets';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaScaffold } from '../../plaza/plaza_scaffold';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { PlazaText } from '../../plaza/plaza_text';
import { PlazaTile } from '../../plaza/plaza_tile';
import { nodraBrandProvider } from '../../providers/brand';
import { useAppLocalizations } from '../../providers/localizations';
import { sessionNotifierProvider, sessionProvider } from '../../providers/session';
import { useWaitingCount } from '../../queries/admin_queries';
import { useMemberRecord } from '../../queries/member_queries';
import { adminPath } from '../../route_guard';
import { borderWidths, boxSizes, iconSizes, pillHeights, radii, space } from '../../theme/spacing';
import { white, withAlpha } from '../../theme/tokens';
import { AdminEntryRow } from '../admin/admin_entry_row';
import { goBack } from '../features/go_back';
import { DisplayNameForm } from './display_name_form';
import { LanguageChoice } from './language_choice';
import { humanizeSub, initials } from './member_identity';
import { useSignOutAskingForWaitingVotes } from './pending_vote_sign_out';
import { signOutFailure } from './profile_failures';

/** The member's account: badge, community, identifier, language, sign-out and the legal links. */
export function ProfileScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const brand = useAtomValue(nodraBrandProvider);
  // An empty subject stands for nobody signed in: `humanizeSub` turns it into the signed-out
  // wording, and `initials` goes on to its fallback letter unless the record has a name.
  const subject = session?.sub ?? '';
  // `||` rather than `??`, so that an empty brand name falls back to the app title as a missing
  // one does.
  const brandName = session?.community?.brandName || l10n.appTitle;
  const record = useMemberRecord().data;
  // Compared with `true`, so a record still loading or failed to load counts as not an admin.
  const isAdmin = record?.isAdmin === true;
  // The flag keeps the summary from being requested for anyone but an admin. Until a count arrives
  // it is 0, which leaves the admin row without a mark.
  const waiting = useWaitingCount(isAdmin).data ?? 0;

  const showMessage = useTransientMessage();
  // No busy state, and a question only while votes wait: the route guard leaves this page once
  // the session is gone, which it always is; the root's message host still tells of a store
  // that kept it.
  const signOut = async () => {
    const words = l10n;
    // A failure to delete the stored session comes back as a value and null means success, so no
    // catch is needed for that case. The notifier is fetched from the store at the moment of the
    // press, without subscribing the page to it.
    const storeFailure = await store.get(sessionNotifierProvider).logout();
    if (storeFailure !== null) {
      showMessage(signOutFailure(words, storeFailure), 'failure', standardMessageMs);
    }
  };
  // `void` drops the promise, since the hook expects a callback that returns nothing and does not
  // wait for the logout.
  const { requestSignOut, question } = useSignOutAskingForWaitingVotes(() => void signOut());

  // Each element carries a key because `keyExtractor` reads it back from the element; one without
  // a key would become the string 'null', and two such entries would collide. The admin row is
  // spread in as an array of one or none, so that no empty item, with a separator of its own, is
  // left in the list for other members.
  const entries = [
    <PlazaCard
      key="account"
      variant={PlazaCardVariant.feature}
      gradient={brand.primaryDeepGradient}
      shadows={brandGlowShadow(brand.primary)}
      padding={noInsets}
      testID="account-card"
    >
      <SunRays alignment={{ x: 0.7, y: -1.05 }} />
      <View style={styles.accountRow}>
        <PlazaTile
          size={boxSizes.avatar}
          radius={boxSizes.avatar / 2}
          color={withAlpha(white, 0.22)}
          border={{ width: borderWidths.ring, color: withAlpha(white, 0.4) }}
        >
          <PlazaText variant="avatarInitials" color={white} testID="member-initials">
            {initials(subject, record?.displayName ?? null)}
          </PlazaText>
        </PlazaTile>
        <View style={styles.accountTexts}>
          <PlazaText variant="kicker" color={withAlpha(white, 0.85)}>
            {l10n.memberBadgeLabel}
          </PlazaText>
          <PlazaText variant="headlineSmall" color={white}>
            {brandName}
          </PlazaText>
        </View>
      </View>
    </PlazaCard>,
    <PlazaSectionTitle
      key="details-title"
      title={l10n.yourDetailsTitle}
      spaceAbove={space[16]}
      spaceBelow={0}
    />,
    <PlazaCard key="details" variant={PlazaCardVariant.standard} padding={noInsets}>
      <InfoRow
        icon="fingerprint"
        label={l10n.memberIdLabel}
        value={humanizeSub(subject, l10n.notSignedIn)}
        testID="member-id"
      />
    </PlazaCard>,
    ...(isAdmin
      ? [
          <AdminEntryRow
            key="admin"
            icon="verified"
            title={l10n.adminEntry}
            subtitle={l10n.adminEntrySubtitle}
            mark={waiting > 0 ? l10n.waitingCount(waiting) : ''}
            onPress={() => router.push(adminPath)}
            testID="admin-entry"
          />,
        ]
      : []),
    <LanguageChoice key="language" />,
    <PlazaSectionTitle
      key="name-title"
      title={l10n.displayNameTitle}
      spaceAbove={space[16]}
      spaceBelow={0}
    />,
    <DisplayNameForm key="name" record={record} />,
    <PlazaPill
      variant="ghost"
      key="sign-out"
      label={l10n.signOut}
      icon="logout"
      warning
      width={Number.POSITIVE_INFINITY}
      height={pillHeights.regular}
      padding={noInsets}
      onPress={requestSignOut}
    />,
    <LegalLinks key="legal" />,
  ];

  // `question` sits beside the list rather than among its entries, so the dialog neither scrolls
  // with them nor takes up a row. It is null while nothing is asked.
  return (
    <PlazaScaffold
      header={
        <PlazaAppHeader
          leading={<PlazaBackPill onPress={() => goBack(router)} />}
          kicker={l10n.profileKicker}
          title={l10n.profileTitle}
          subtitle={l10n.profileSubtitle}
          actions={[]}
        />
      }
      body={
        <>
          <FlatList
            data={entries}
            keyExtractor={(entry) => String(entry.key)}
            renderItem={({ item }) => item}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={styles.list}
          />
          {question}
        </>
      }
    />
  );
}

/** One line of the account details: icon, label, and the value at the far end. */
function InfoRow({
  icon,
  label,
  value,
  testID,
}: {
  icon: PlazaIconName;
  label: string;
  value: string;
  testID: string;
}) {
  // Label and value share a wrapping row. The label grows to take the free space, which pushes the
  // value to the far end; `testID` goes on the value's text, so tests read the value without the
  // label.
  return (
    <View style={styles.infoRow}>
      <PlazaTile size={boxSizes.infoTile} radius={radii[10]} color="sand">
        <PlazaIcon name={icon} size={iconSizes.small} color="inkMuted" />
      </PlazaTile>
      <View style={styles.infoLabel}>
        <PlazaText variant="detailLabel" color="inkMuted">
          {label}
        </PlazaText>
      </View>
      {/* Never narrower than itself, so the short identifier stays on one line: when it does
          not fit beside the label it moves below, at the far end. */}
      <View style={styles.infoValue}>
        <PlazaText variant="detailValue" color="ink" testID={testID}>
          {value}
        </PlazaText>
      </View>
    </View>
  );
}

/**
 * Drawn between entries only, not before the first or after the last, which is why the list has
 * its own padding at top and bottom. Section titles with `spaceBelow={0}` rely on this gap for
 * their distance to the card below. Defined at module level so that its identity is stable: a
 * component created during render would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

// Narrower than this, the account texts move below the initials.
const accountTextsMinWidth = 120;

/**
 * Both rows wrap instead of squeezing. In `accountRow` the texts ask for a basis of 120, so they
 * move below the badge once the badge, the gap and 120 no longer fit the card's inner width; when
 * they do fit, `flexGrow` gives them the rest. In `infoRow` the value may not shrink, and its
 * automatic left margin keeps it at the far end even on a line of its own.
 */
const styles = StyleSheet.create({
  list: { paddingTop: space[4], paddingBottom: space[24] },
  gap: { height: space[14] },
  // On a narrow card the texts move below the badge rather than squeeze their words.
  accountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space[16],
    padding: space[22],
  },
  accountTexts: { flexGrow: 1, flexShrink: 1, flexBasis: accountTextsMinWidth, gap: space[4] },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[12],
    rowGap: space[6],
    padding: space[16],
  },
  infoLabel: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
  infoValue: { flexShrink: 0, marginLeft: 'auto' },
});
