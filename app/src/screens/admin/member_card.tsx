/*
 * Draws one member as a card and supplies the name that dialogs and cards use for a member. The
 * card does not decide what can be done: the caller passes the actions ready-made, in the order
 * they should appear, and says through busy whether they may be pressed. Pressing a pill runs the
 * caller's handler directly, so any question to the admin has to be asked there.
 */
import { StyleSheet, View } from 'react-native';
import type { AdminMember } from '../../models/admin_records';
import { PlazaCard, PlazaCardVariant } from '../../plaza/plaza_card';
import { insetsAll, insetsSymmetric } from '../../plaza/plaza_insets';
import { PlazaPill } from '../../plaza/plaza_pill';
import { PlazaStatusChip } from '../../plaza/plaza_status_chip';
import { PlazaText } from '../../plaza/plaza_text';
import { useAppLocalizations } from '../../providers/localizations';
import { pillHeights, space } from '../../theme/spacing';

export interface MemberCardAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Loses something (decline, remove): drawn in the warning colour. */
  readonly warning?: boolean;
  /**
   * Also serves as the React key of the pill, so it must differ between the actions of one card.
   */
  readonly testID: string;
}

/** The name a member goes by on the admin's pages: their display name, else none. */
export function memberName(l10n: { readonly memberNoName: string }, member: AdminMember): string {
  // Only null or undefined leads to the fallback text; an empty display name is returned as it is.
  return member.displayName ?? l10n.memberNoName;
}

/** One member: name, the code the newcomer was shown, the number's end, role, and actions. */
export function MemberCard({
  member,
  actions,
  busy,
}: {
  member: AdminMember;
  actions: readonly MemberCardAction[];
  /**
   * True withholds the press handler from every action on the card, so none can be started while a
   * change is running.
   */
  busy: boolean;
}) {
  const l10n = useAppLocalizations();
  // The role chip appears for admitted members only, since a newcomer has no role to show yet. It
  // is drawn active for an admin and inactive for any other role.
  return (
    <PlazaCard
      variant={PlazaCardVariant.standard}
      padding={insetsAll(space[16])}
      testID={`member-${member.id}`}
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <View style={styles.name}>
            <PlazaText variant="rowTitle" color="ink" heading={3}>
              {memberName(l10n, member)}
            </PlazaText>
          </View>
          {member.admitted ? (
            <PlazaStatusChip
              label={member.role === 'admin' ? l10n.roleAdmin : l10n.roleMember}
              active={member.role === 'admin'}
              testID="member-role"
            />
          ) : null}
        </View>
        <PlazaText variant="rowSubtitle" color="inkMuted" testID="member-facts">
          {l10n.memberFacts(member.id, member.phoneLast4)}
        </PlazaText>
        <PlazaText variant="caption" color="inkMuted">
          {l10n.memberJoined(member.joinedAt)}
        </PlazaText>
        <View style={styles.actions}>
          {actions.map((action) => (
            <PlazaPill
              key={action.testID}
              variant="ghost"
              // The whole width, so a long label at large text wraps within the card.
              width={Number.POSITIVE_INFINITY}
              label={action.label}
              warning={action.warning}
              height={pillHeights.compact}
              padding={insetsSymmetric(space[16], 0)}
              onPress={busy ? undefined : action.onPress}
              testID={action.testID}
            />
          ))}
        </View>
      </View>
    </PlazaCard>
  );
}

/**
 * The name takes the spare width and may shrink, which pushes the role chip to the far side.
 * Wrapping lets the chip drop to its own line when a long name or large text leaves no room beside
 * it.
 */
const styles = StyleSheet.create({
  body: { gap: space[8] },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space[12],
    rowGap: space[6],
  },
  name: { flexGrow: 1, flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[12], paddingTop: space[4] },
});
