import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEs } from './app_localizations_es';

/**
 * The text catalogue: every text a member reads, one member per German/Spanish pair.
 * Fixed texts are properties; texts built from values are methods taking those values.
 * Numbers are inserted as plain decimals without grouping.
 */
export interface AppLocalizations {
  /** The language code this catalogue speaks ("de" or "es"); plural rules and dates use it. */
  readonly localeName: SupportedLanguage;

  // App title, also the name shown when no community name is known
  readonly appTitle: string;

  // Ballot choices
  readonly choiceYes: string;
  readonly choiceNo: string;
  readonly choiceAbstain: string;

  // Proposal category
  readonly categoryGeneral: string;

  // Proposal author: the member's own proposal, or an author without a display name
  /** Follows the words for "proposed by". */
  readonly authorBylineOwn: string;
  readonly authorBylineFallback: string;
  /** The author as a short subject, on the active proposal card. */
  readonly authorShortOwn: string;
  readonly authorShortFallback: string;
  /** The text of the author's circular badge. */
  readonly authorInitialsOwn: string;

  // Proposal status
  readonly statusActive: string;
  readonly statusDraft: string;
  readonly statusClosed: string;
  readonly statusCancelled: string;
  readonly statusEmpty: string;

  // Remaining voting time
  readonly timeLeftNoEnd: string;
  readonly timeLeftEnded: string;
  timeLeftDaysHours(days: number, hours: number): string;
  timeLeftHoursMinutes(hours: number, minutes: number): string;
  timeLeftMinutes(minutes: number): string;

  // Majority needed
  readonly majorityMoreThanHalf: string;
  majorityAtLeast(thresholdPercent: number): string;

  // Result sentences
  readonly resultPassed: string;
  resultFailedTurnout(totalVotes: number, votesNeeded: number, quorumPercent: number): string;
  resultFailedMajorityThreshold(
    thresholdPercent: number,
    yesVotes: number,
    totalVotes: number,
  ): string;
  resultFailedMajorityHalf(yesVotes: number, totalVotes: number): string;
  /** A choice between two options that are not yes and no: the one ahead fell short. */
  resultFailedLeadThreshold(
    thresholdPercent: number,
    option: string,
    votes: number,
    totalVotes: number,
  ): string;
  resultFailedLeadHalf(option: string, votes: number, totalVotes: number): string;
  readonly resultFailed: string;
  resultRuleThreshold(votesNeeded: number, thresholdPercent: number): string;
  resultRuleHalf(votesNeeded: number): string;
  resultRuleLeadThreshold(votesNeeded: number, thresholdPercent: number): string;
  resultRuleLeadHalf(votesNeeded: number): string;

  // Governance failures
  readonly voteAlreadyCast: string;
  readonly votingClosed: string;
  voteNotAccepted(statusCode: number): string;
  serverError(statusCode: number): string;
  readonly connectionError: string;

  // Welcome
  readonly welcomeWordmark: string;
  readonly welcomeHeadlineFirstLine: string;
  readonly welcomeHeadlineSecondLine: string;
  readonly welcomeBody: string;
  readonly welcomeContinue: string;

  // Phone sign-in
  readonly signInKicker: string;
  readonly phoneStepTitle: string;
  readonly phoneStepSubtitle: string;
  readonly codeStepTitle: string;
  readonly codeStepSubtitle: string;
  readonly phoneFieldLabel: string;
  readonly phoneFieldHint: string;
  readonly phoneFieldPrefix: string;
  readonly sendCode: string;
  readonly sendingCode: string;
  readonly codeFieldLabel: string;
  readonly codeFieldHint: string;
  readonly signIn: string;
  readonly checkingCode: string;
  readonly resendCode: string;
  resendCodeIn(seconds: number): string;
  /** The number step while the last code's resend wait runs. */
  resendWaitFor(phone: string, seconds: number): string;
  readonly copyCodeTooltip: string;
  /** The toolkit's text for a back button, as its tooltip and screen-reader label. */
  readonly backTooltip: string;
  readonly codeCopied: string;
  /** The note under the sign-in card; German names the deployment's SMS provider. */
  signInPrivacyNote(smsProviderName: string): string;
  readonly codeLengthError: string;
  readonly sendErrorInvalidNumber: string;
  readonly sendErrorTooManyAttempts: string;
  readonly sendErrorGeneric: string;
  readonly verifyErrorExpired: string;
  readonly verifyErrorWrongCode: string;
  readonly verifyErrorNoCodeRequested: string;
  readonly verifyErrorTooManyAttempts: string;
  readonly verifyErrorGeneric: string;
  readonly inviteOnly: string;
  readonly inviteOnlyWithCode: string;

  // Governance overview
  readonly overviewLoadingTitle: string;
  readonly overviewLoadingMessage: string;
  readonly overviewErrorTitle: string;
  readonly overviewEmptyTitle: string;
  readonly overviewEmptyMessage: string;
  readonly moreOpenVotesTitle: string;
  readonly otherProposalsTitle: string;
  readonly archive: string;
  /** The header's kicker line in capitals, from the community's place name. */
  overviewKicker(placeName: string): string;
  readonly overviewTitle: string;
  readonly overviewSubtitle: string;
  /** Confirmation of a counted vote, from the option's label and the proposal's title. */
  voteCounted(optionLabel: string, proposalTitle: string): string;
  /** "1 Stimme", "2 Stimmen", … */
  votesCount(count: number): string;
  readonly propose: string;

  // Open-vote indicator
  openVotes(count: number): string;

  // Vote bars
  /** A bar's share: "48 %" in German, "48%" in Spanish. */
  votePercent(percent: number): string;
  /** What a screen reader says for one bar: "Ja: 12 Stimmen, 48 Prozent". */
  voteTallyAccessibility(label: string, count: number, percent: number): string;

  // Proposal detail
  readonly governanceKicker: string;
  readonly detailTitle: string;
  readonly detailLoading: string;
  readonly detailErrorTitle: string;
  readonly detailGoneTitle: string;
  readonly detailGoneMessage: string;
  proposedBy(authorByline: string, category: string): string;
  readonly summaryTitle: string;
  readonly detailDescriptionFallback: string;
  readonly tallyTitle: string;
  readonly yourVote: string;
  readonly votingClosedNotice: string;
  /** A cancelled proposal: no result to point at. */
  readonly withdrawnNotice: string;
  readonly voteCountedNotice: string;

  // Quorum and majority strips
  readonly quorumLabel: string;
  quorumTally(totalVotes: number, votesNeeded: number): string;
  readonly quorumReached: string;
  quorumMissing(missingVotes: number): string;
  quorumShare(quorumPercent: number, eligibleVoters: number): string;
  readonly majorityLabel: string;
  majorityTally(yesVotes: number, totalVotes: number): string;
  /** The votes of the option ahead, on a ballot of two options that are not yes and no. */
  majorityTallyFor(option: string, votes: number, totalVotes: number): string;
  readonly majorityReached: string;
  readonly majorityMissed: string;

  // Create proposal
  readonly createTitle: string;
  readonly titleFieldLabel: string;
  readonly titleFieldHint: string;
  readonly descriptionFieldLabel: string;
  readonly descriptionFieldHint: string;
  /** Beside a field nearing its limit: "180 / 200 Zeichen". */
  characterCount(used: number, maxLength: number): string;
  readonly answerOptionsTitle: string;
  readonly answerOptionsNote: string;
  readonly closingDateTitle: string;
  /** "Endet am " and the date with year, full month name and day. */
  closesOn(date: Date): string;
  readonly changeDateHint: string;
  readonly submitProposal: string;
  readonly savingProposal: string;
  readonly publishNote: string;
  readonly closingDatePickerHelp: string;
  readonly titleAndDescriptionRequired: string;
  proposalPublished(proposalTitle: string): string;
  proposalNotSaved(statusCode: number): string;

  // Active proposal card
  proposalNumber(shortId: string): string;
  readonly cardDescriptionFallback: string;
  /** The label of the card's no pill ("Contra" in Spanish, shorter than the ballot word). */
  readonly ballotNoShort: string;
  /** The narrow abstain pill's label; its tooltip is `choiceAbstain`. */
  readonly ballotAbstainShort: string;
  readonly readFullProposal: string;

  // Home
  readonly shellLoading: string;
  readonly profileTooltip: string;

  // Profile
  readonly profileKicker: string;
  readonly profileTitle: string;
  readonly profileSubtitle: string;
  readonly memberBadgeLabel: string;
  readonly yourDetailsTitle: string;
  readonly memberIdLabel: string;
  readonly notSignedIn: string;
  readonly signOut: string;
  /** The sign-out went through in memory, but the device kept the stored session. */
  readonly signOutNotStored: string;
  /** On the sign-in, after the gateway refused the member's token. */
  readonly sessionExpired: string;

  // Legal links
  readonly privacyLink: string;
  readonly imprintLink: string;

  // State views
  readonly retry: string;

  // Without a network
  /** Above what the app last had, with the time of that data. */
  offlineAsOf(dataTime: Date): string;
  /**
   * On a card or detail in place of the ballot, while the member's vote for `option` (its
   * label) waits to be sent.
   */
  voteWaiting(option: string): string;
  /** The action beside a waiting vote that takes it back before it is sent. */
  readonly takeBackVote: string;
  /** After a waiting vote was taken back; the ballot is open again. */
  readonly voteTakenBack: string;
  /** After a pull to refresh without a network. */
  readonly refreshNeedsNetwork: string;
  /** After tapping submit on a new proposal without a network; nothing is queued. */
  readonly createNeedsNetwork: string;
  /** The question before signing out while votes still wait to be sent. */
  signOutPendingVotes(count: number): string;
  readonly signOutAnyway: string;
  readonly keepSignedIn: string;

  // Language, and what the overview marks for the member
  /** The profile's section where the member picks the app's language. */
  readonly languageTitle: string;
  /** Each language by its own name, the same in every catalogue. */
  readonly languageNameDe: string;
  readonly languageNameEs: string;
  /** The chosen language is in force, but the device did not keep it for the next start. */
  readonly languageNotStored: string;
  /** The chosen language's texts could not be fetched; the language stays as it was. */
  readonly languageNotLoaded: string;
  /** On an overview row of an open proposal the member has not voted on. */
  readonly notYetVoted: string;

  // Past decisions, a member's name and sharing a proposal
  readonly archiveOpen: string;
  readonly archiveKicker: string;
  readonly archiveTitle: string;
  readonly archiveSubtitle: string;
  readonly archiveSearchLabel: string;
  readonly archiveLoading: string;
  readonly archiveErrorTitle: string;
  readonly archiveEmptyTitle: string;
  readonly archiveEmptyMessage: string;
  readonly archiveNoMatchTitle: string;
  archiveNoMatchMessage(search: string): string;
  readonly archiveLoadingMore: string;
  readonly archiveLoadMore: string;
  readonly archiveMoreFailed: string;
  readonly archiveChanged: string;
  readonly archiveReload: string;
  archiveEnded(end: Date): string;
  readonly archiveNoEnd: string;
  readonly outcomePassed: string;
  outcomeFailedTurnout(quorumPercent: number): string;
  outcomeFailedMajority(thresholdPercent: number): string;
  readonly outcomeFailed: string;
  readonly outcomeWithdrawn: string;
  readonly outcomeUndecided: string;
  archiveTurnout(totalVotes: number, eligibleVoters: number, percentValue: number): string;
  readonly displayNameTitle: string;
  readonly displayNameLabel: string;
  readonly displayNameHint: string;
  readonly displayNameSave: string;
  readonly displayNameSaved: string;
  readonly displayNameEmpty: string;
  displayNameTooLong(maxLength: number): string;
  readonly displayNameControl: string;
  readonly displayNameRefused: string;
  readonly displayNameUnchanged: string;
  readonly shareProposal: string;
  shareMessage(title: string): string;
  readonly shareCopied: string;
  readonly shareFailed: string;
  readonly otherCommunityTitle: string;
  otherCommunityMessage(placeName: string): string;

  // Running the community
  readonly adminEntry: string;
  readonly adminEntrySubtitle: string;
  waitingCount(count: number): string;
  readonly adminKicker: string;
  readonly adminTitle: string;
  readonly adminSubtitle: string;
  readonly adminWaitingTitle: string;
  readonly adminMembersTitle: string;
  readonly adminMembersSubtitle: string;
  readonly adminInvitesTitle: string;
  readonly adminInvitesSubtitle: string;
  readonly adminProposalsTitle: string;
  readonly adminProposalsSubtitle: string;
  readonly adminResultsTitle: string;
  readonly adminResultsSubtitle: string;
  readonly adminAuditTitle: string;
  readonly adminAuditSubtitle: string;
  readonly adminLoading: string;
  readonly adminErrorTitle: string;
  readonly adminLoadMore: string;
  readonly adminLoadMoreFailed: string;
  readonly adminCancel: string;
  readonly memberNoName: string;
  memberFacts(memberCode: string, phoneLast4: string): string;
  memberJoined(date: Date): string;
  readonly roleAdmin: string;
  readonly roleMember: string;
  readonly admitMember: string;
  readonly declineMember: string;
  declineConfirm(name: string): string;
  readonly memberAdmitted: string;
  readonly memberDeclined: string;
  readonly makeAdmin: string;
  readonly makeMember: string;
  readonly roleChanged: string;
  readonly removeMember: string;
  removeConfirm(name: string): string;
  readonly memberRemoved: string;
  readonly membersSearchLabel: string;
  readonly waitingEmptyTitle: string;
  readonly waitingEmptyMessage: string;
  readonly membersEmptyTitle: string;
  readonly membersEmptyMessage: string;
  readonly adminNotAnAdmin: string;
  readonly adminLastAdmin: string;
  adminExtendOutOfRange(maxDays: number): string;
  readonly adminProposalAlreadyEnded: string;
  adminReasonTooLong(maxLength: number): string;
  readonly adminReasonMissing: string;
  readonly adminMemberNotFound: string;
  readonly inviteSingle: string;
  readonly inviteUsesLabel: string;
  readonly inviteMany: string;
  inviteUsesInvalid(maxUses: number): string;
  readonly inviteCreated: string;
  readonly inviteShare: string;
  inviteShareMessage(placeName: string): string;
  readonly inviteRevoke: string;
  readonly inviteRevokeConfirm: string;
  readonly inviteRevokedDone: string;
  inviteUsesOf(uses: number, maxUses: number): string;
  inviteUsesOpen(uses: number): string;
  inviteValidUntil(date: Date): string;
  readonly inviteStateRevoked: string;
  readonly inviteStateExpired: string;
  readonly inviteStateUsedUp: string;
  readonly inviteStateOpen: string;
  readonly invitesEmptyTitle: string;
  readonly invitesEmptyMessage: string;
  readonly inviteListTitle: string;
  readonly inviteAddressOnce: string;
  readonly inviteExpired: string;
  readonly inviteRevoked: string;
  readonly inviteUsedUp: string;
  readonly inviteUnknown: string;
  readonly inviteArrival: string;
  readonly adminProposalsEmptyTitle: string;
  readonly adminProposalsEmptyMessage: string;
  readonly proposalActionsKicker: string;
  readonly reasonLabel: string;
  readonly closeEarly: string;
  readonly withdrawProposal: string;
  readonly extendProposal: string;
  readonly extendTitle: string;
  readonly extendReasonNote: string;
  readonly closeEarlyConfirm: string;
  readonly withdrawConfirm: string;
  readonly closedEarlyDone: string;
  readonly withdrawnDone: string;
  extendedDone(date: Date): string;
  readonly exportAll: string;
  readonly exportOne: string;
  readonly exportSaved: string;
  readonly exportFailed: string;
  readonly exportNote: string;
  readonly resultsEmptyTitle: string;
  readonly resultsEmptyMessage: string;
  readonly auditEmptyTitle: string;
  readonly auditEmptyMessage: string;
  readonly auditSystem: string;
  auditReason(reason: string): string;
  auditChange(oldValue: string, newValue: string): string;
  auditByline(actor: string, at: Date): string;
  readonly auditMemberAdmit: string;
  readonly auditMemberDecline: string;
  readonly auditMemberRemove: string;
  readonly auditMemberRole: string;
  readonly auditProposalCloseEarly: string;
  readonly auditProposalWithdraw: string;
  readonly auditProposalExtend: string;
  readonly auditInviteCreate: string;
  readonly auditInviteRevoke: string;
  readonly auditInviteUse: string;
  endedClosedEarly(reason: string | null): string;
  endedWithdrawn(reason: string | null): string;
}

export type SupportedLanguage = 'de' | 'es';

/** The languages of the catalogue, in the order the app offers them. */
export const supportedLanguages: readonly SupportedLanguage[] = ['de', 'es'];

/** A locale as a tag ("es-MX", "es_MX") or as its parts. */
export type LocaleInput =
  string | { readonly languageCode: string; readonly countryCode?: string | null };

// ISO 639 codes withdrawn in favour of newer ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function localeParts(locale: LocaleInput): { languageCode: string; countryCode: string | null } {
  if (typeof locale === 'string') {
    const [language = '', country] = locale.split(/[-_]/);
    return { languageCode: language, countryCode: country ?? null };
  }
  return { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null };
}

function currentLanguageCode(locale: LocaleInput): string {
  const code = localeParts(locale).languageCode.toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

function localeTag(locale: LocaleInput): string {
  const { languageCode, countryCode } = localeParts(locale);
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: LocaleInput) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeTag(locale)}". ` +
        'The generated catalogue is faulty: it was asked for a language it does not contain.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The catalogue for a locale; the country part is ignored. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (currentLanguageCode(locale)) {
    case 'de':
      return new AppLocalizationsDe();
    case 'es':
      return new AppLocalizationsEs();
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** What the app's localization set-up asks for a catalogue. */
export class AppLocalizationsDelegate {
  isSupported(locale: LocaleInput): boolean {
    return (supportedLanguages as readonly string[]).includes(currentLanguageCode(locale));
  }

  load(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  /** A catalogue once loaded never changes. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
