/*
 * Supplies the German wording behind the AppLocalizations interface: fixed texts are fields set
 * when the object is built, and texts with values are methods that fill template strings. Numbers
 * go through n or percent, dates through longDate or dateAndTime, and where the grammar turns on a
 * count, pluralForm picks the branch. No method writes to the object; the plural and date calls
 * just read localeName from it. Counts, percentages and remaining times arrive already worked out,
 * and titles, option labels and reasons are inserted as given.
 */
import { dateAndTime, longDate, plainNumber as n, pluralForm } from '../value_format';
import type { AppLocalizations } from './app_localizations';

// German writes a space before the percent sign.
const percent = (value: number) => `${n(value)} %`;

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Being readonly, the field has the literal type 'de', which the interface's SupportedLanguage
   * requires. Methods that choose a plural or write a date read it through this, so they must be
   * called on the catalogue: a detached votesCount would have no localeName to read.
   */
  readonly localeName = 'de';

  // App title
  readonly appTitle = 'Hofrunde';

  // Ballot choices
  readonly choiceYes = 'Ja';
  readonly choiceNo = 'Nein';
  readonly choiceAbstain = 'Enthaltung';

  // Proposal category
  readonly categoryGeneral = 'allgemein';

  // Proposal author
  readonly authorBylineOwn = 'Ihnen';
  /**
   * Dative, like authorBylineOwn, because proposedBy puts it after "von": "Vorgeschlagen von einem
   * Mitglied".
   */
  readonly authorBylineFallback = 'einem Mitglied';
  /**
   * Nominative, since the short forms stand as a subject and not after "von". The two pairs cannot
   * be swapped.
   */
  readonly authorShortOwn = 'Sie';
  readonly authorShortFallback = 'Ein Mitglied';
  readonly authorInitialsOwn = 'SIE';

  // Proposal status
  readonly statusActive = 'Abstimmung läuft';
  readonly statusDraft = 'Entwurf';
  readonly statusClosed = 'Beendet';
  readonly statusCancelled = 'Zurückgezogen';
  readonly statusEmpty = 'Ohne Status';

  // Remaining voting time
  readonly timeLeftNoEnd = 'Ohne Enddatum';
  readonly timeLeftEnded = 'Beendet';
  /**
   * The abbreviations read the same for one and for many, so no plural choice is needed: 1 and 5
   * give "Noch 1 Tg. 5 Std.".
   */
  timeLeftDaysHours(days: number, hours: number): string {
    return `Noch ${n(days)} Tg. ${n(hours)} Std.`;
  }
  /**
   * The values are inserted without carrying over: 90 minutes would stay "90 Min.", so the caller
   * must have split the time into hours and minutes.
   */
  timeLeftHoursMinutes(hours: number, minutes: number): string {
    return `Noch ${n(hours)} Std. ${n(minutes)} Min.`;
  }
  timeLeftMinutes(minutes: number): string {
    return `Noch ${n(minutes)} Min.`;
  }

  // Majority needed
  readonly majorityMoreThanHalf = 'mehr als die Hälfte';
  /**
   * Starts in lower case because it is a phrase and not a sentence: 60 gives "mindestens 60 %".
   */
  majorityAtLeast(thresholdPercent: number): string {
    return `mindestens ${percent(thresholdPercent)}`;
  }

  // Result sentences
  readonly resultPassed = 'Angenommen.';
  /**
   * Nothing is derived here: votesNeeded must already be the head count that quorumPercent amounts
   * to. With 8, 10 and 25 it reads "8 Stimmen, nötig waren 10 (25 % der Mitglieder)".
   */
  resultFailedTurnout(totalVotes: number, votesNeeded: number, quorumPercent: number): string {
    return (
      `Nicht angenommen, weil zu wenige abgestimmt haben: ${n(totalVotes)} Stimmen, ` +
      `nötig waren ${n(votesNeeded)} (${percent(quorumPercent)} der Mitglieder).`
    );
  }
  /**
   * "Weniger als" fits a threshold that counts as met when it is reached exactly. For a threshold
   * of 60, 11 yes votes of 20 are 55 percent and fall short, while 12 of 20 would reach it.
   */
  resultFailedMajorityThreshold(
    thresholdPercent: number,
    yesVotes: number,
    totalVotes: number,
  ): string {
    return (
      `Nicht angenommen, weil weniger als ${percent(thresholdPercent)} mit Ja gestimmt haben: ` +
      `${n(yesVotes)} von ${n(totalVotes)} Stimmen.`
    );
  }
  /**
   * "Nicht mehr als" covers the tie: 10 of 20 is exactly half and still fails. The wording
   * therefore differs from the threshold text, and the verb is singular because it follows "die
   * Hälfte".
   */
  resultFailedMajorityHalf(yesVotes: number, totalVotes: number): string {
    return (
      'Nicht angenommen, weil nicht mehr als die Hälfte mit Ja gestimmt hat: ' +
      `${n(yesVotes)} von ${n(totalVotes)} Stimmen.`
    );
  }
  /**
   * The text says that no answer got enough but quotes just one. That holds if option is the one
   * with the most votes: when the leader falls short, so do the rest.
   */
  resultFailedLeadThreshold(
    thresholdPercent: number,
    option: string,
    votes: number,
    totalVotes: number,
  ): string {
    return (
      `Nicht angenommen, weil keine Antwort mindestens ${percent(thresholdPercent)} erhalten hat: ` +
      `„${option}“ hat ${n(votes)} von ${n(totalVotes)} Stimmen.`
    );
  }
  /**
   * A tie fails here as well: two options with 10 of 20 votes each both miss "mehr als die
   * Hälfte".
   */
  resultFailedLeadHalf(option: string, votes: number, totalVotes: number): string {
    return (
      'Nicht angenommen, weil keine Antwort mehr als die Hälfte erhalten hat: ' +
      `„${option}“ hat ${n(votes)} von ${n(totalVotes)} Stimmen.`
    );
  }
  readonly resultFailed = 'Nicht angenommen.';
  /**
   * Names two separate conditions. votesNeeded is how many members must take part, not how many
   * must say yes; the percentage then applies to how they voted.
   */
  resultRuleThreshold(votesNeeded: number, thresholdPercent: number): string {
    return (
      `Angenommen, wenn mindestens ${n(votesNeeded)} Mitglieder abstimmen ` +
      `und mindestens ${percent(thresholdPercent)} mit Ja stimmen.`
    );
  }
  /**
   * The counterpart for ballots without yes and no: "eine Antwort" takes the place of "mit Ja", so
   * whichever option leads can meet the threshold.
   */
  resultRuleLeadThreshold(votesNeeded: number, thresholdPercent: number): string {
    return (
      `Angenommen, wenn mindestens ${n(votesNeeded)} Mitglieder abstimmen ` +
      `und eine Antwort mindestens ${percent(thresholdPercent)} der Stimmen erhält.`
    );
  }
  resultRuleLeadHalf(votesNeeded: number): string {
    return (
      `Angenommen, wenn mindestens ${n(votesNeeded)} Mitglieder abstimmen ` +
      'und eine Antwort mehr als die Hälfte der Stimmen erhält.'
    );
  }
  /**
   * Uses the singular "stimmt" after "die Hälfte", where the threshold version has the plural
   * "stimmen" after a percentage. The two endings cannot share one template.
   */
  resultRuleHalf(votesNeeded: number): string {
    return (
      `Angenommen, wenn mindestens ${n(votesNeeded)} Mitglieder abstimmen ` +
      'und mehr als die Hälfte mit Ja stimmt.'
    );
  }

  // Governance failures
  readonly voteAlreadyCast = 'Sie haben bei diesem Vorschlag schon abgestimmt.';
  readonly votingClosed = 'Diese Abstimmung ist beendet.';
  /**
   * The status code is shown in brackets so that a member can quote it: 422 gives "(422)".
   */
  voteNotAccepted(statusCode: number): string {
    return `Die Stimme wurde nicht angenommen (${n(statusCode)}).`;
  }
  serverError(statusCode: number): string {
    return `Der Server hat mit einem Fehler geantwortet (${n(statusCode)}).`;
  }
  readonly connectionError = 'Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.';

  // Welcome
  readonly welcomeWordmark = 'HOFRUNDE';
  readonly welcomeHeadlineFirstLine = 'Vorschlagen';
  readonly welcomeHeadlineSecondLine = 'und abstimmen.';
  readonly welcomeBody =
    'Mitglieder machen Vorschläge und stimmen mit Ja oder Nein ab. Sie melden sich mit Ihrer Handynummer an.';
  readonly welcomeContinue = 'Weiter';

  // Phone sign-in
  readonly signInKicker = 'ANMELDUNG';
  readonly phoneStepTitle = 'Ihre Handynummer';
  readonly phoneStepSubtitle = 'Wir schicken Ihnen einen Code per SMS.';
  readonly codeStepTitle = 'Code eingeben';
  /**
   * The code length of 6 is written into this text, codeFieldLabel, the six dots of codeFieldHint
   * and codeLengthError. If the length changes, they must change together.
   */
  readonly codeStepSubtitle = 'Wir haben Ihnen einen 6-stelligen Code per SMS geschickt.';
  readonly phoneFieldLabel = 'HANDYNUMMER';
  /**
   * Has no leading 0, because the number continues after the +49 of phoneFieldPrefix, where the
   * national 0 is dropped.
   */
  readonly phoneFieldHint = '171 1234567';
  readonly phoneFieldPrefix = '+49';
  readonly sendCode = 'Code senden';
  /**
   * The non-breaking space keeps the ellipsis on the same line as the last word. It is written as
   * an escape because in the source it would look like an ordinary space.
   */
  readonly sendingCode = 'Wird gesendet\u00a0…';
  readonly codeFieldLabel = 'CODE (6 ZIFFERN)';
  readonly codeFieldHint = '••••••';
  readonly signIn = 'Anmelden';
  readonly checkingCode = 'Wird geprüft\u00a0…';
  readonly resendCode = 'Code erneut senden';
  /**
   * The unit "s" needs no singular, so the countdown can run down to 1 without a plural branch.
   */
  resendCodeIn(seconds: number): string {
    return `Code erneut senden in ${n(seconds)} s`;
  }
  /**
   * The phone number is inserted as passed, so any spacing or country prefix must already be in
   * it.
   */
  resendWaitFor(phone: string, seconds: number): string {
    return `Code an ${phone} gesendet. Ein neuer Code ist in ${n(seconds)} s möglich.`;
  }
  readonly copyCodeTooltip = 'Code kopieren';
  readonly backTooltip = 'Zurück';
  readonly codeCopied = 'Code kopiert';
  /**
   * The provider's name stands directly after "der SMS-Dienst", which carries the article, so a
   * name of any gender fits without changing the sentence.
   */
  signInPrivacyNote(smsProviderName: string): string {
    return (
      `Ihre Nummer dient nur zur Anmeldung. Den Code verschickt der SMS-Dienst ${smsProviderName}. ` +
      'Andere Mitglieder sehen Ihre Nummer nicht.'
    );
  }
  readonly codeLengthError = 'Der Code hat 6 Ziffern.';
  readonly sendErrorInvalidNumber = 'Bitte geben Sie eine gültige Handynummer ein.';
  readonly sendErrorTooManyAttempts = 'Zu viele Versuche. Bitte warten Sie einige Minuten.';
  readonly sendErrorGeneric =
    'Der Code konnte nicht gesendet werden. Bitte versuchen Sie es erneut.';
  readonly verifyErrorExpired = 'Der Code ist abgelaufen. Bitte fordern Sie einen neuen an.';
  readonly verifyErrorWrongCode = 'Der Code ist nicht richtig.';
  readonly verifyErrorNoCodeRequested = 'Bitte fordern Sie zuerst einen neuen Code an.';
  readonly verifyErrorTooManyAttempts =
    'Zu viele falsche Versuche. Bitte fordern Sie einen neuen Code an.';
  readonly verifyErrorGeneric = 'Der Code konnte nicht geprüft werden.';
  readonly inviteOnly =
    'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie aufzunehmen.';
  /**
   * Ends in a colon: the member's code has to be shown right after this text. inviteOnly is the
   * version that stands alone.
   */
  readonly inviteOnlyWithCode =
    'Diese Gruppe ist nur auf Einladung offen. Bitten Sie die Leitung der Gruppe, Sie mit diesem Code aufzunehmen:';

  // Governance overview
  readonly overviewLoadingTitle = 'Vorschläge werden geladen\u00a0…';
  readonly overviewLoadingMessage = 'Offene Abstimmungen in Ihrer Gruppe.';
  readonly overviewErrorTitle = 'Die Vorschläge konnten nicht geladen werden';
  readonly overviewEmptyTitle = 'Noch keine Vorschläge';
  readonly overviewEmptyMessage = 'Sobald jemand etwas vorschlägt, stimmen Sie hier ab.';
  readonly moreOpenVotesTitle = 'Weitere offene Abstimmungen';
  readonly otherProposalsTitle = 'Weitere Vorschläge';
  readonly archive = 'Archiv';
  overviewKicker(placeName: string): string {
    // Upper-casing can lengthen the name, since "ß" becomes "SS": "Gießen" turns into "GIESSEN".
    return placeName.toUpperCase();
  }
  readonly overviewTitle = 'Abstimmungen';
  readonly overviewSubtitle = 'Die Gruppe entscheidet gemeinsam';
  /**
   * Both values are put in German quotation marks here, so they must be passed without their own:
   * "Ja" gives „Ja“.
   */
  voteCounted(optionLabel: string, proposalTitle: string): string {
    return `Stimme gezählt: „${optionLabel}“ bei „${proposalTitle}“.`;
  }
  votesCount(count: number): string {
    // The form 'one' takes the singular and whatever else pluralForm returns takes the plural.
    // voteTallyAccessibility reuses this method, so a change of wording also reaches screen
    // readers.
    return pluralForm(this.localeName, count) === 'one'
      ? `${n(count)} Stimme`
      : `${n(count)} Stimmen`;
  }
  readonly propose = 'Vorschlagen';

  // Open-vote indicator
  openVotes(count: number): string {
    // Zero is answered before the plural choice, so that it reads as a sentence and not as a count
    // of 0.
    if (count === 0) return 'Keine offenen Abstimmungen';
    // Noun and verb change together, which is why the whole phrase is written out twice: "1
    // Abstimmung läuft", but "3 Abstimmungen laufen".
    return pluralForm(this.localeName, count) === 'one'
      ? `${n(count)} Abstimmung läuft`
      : `${n(count)} Abstimmungen laufen`;
  }

  // Vote bars
  votePercent(value: number): string {
    return percent(value);
  }
  /**
   * Writes out "Prozent" in place of the sign, as the text is meant to be spoken. With "Nein", 1
   * and 4 it gives "Nein: 1 Stimme, 4 Prozent", the middle part coming from votesCount.
   */
  voteTallyAccessibility(label: string, count: number, value: number): string {
    return `${label}: ${this.votesCount(count)}, ${n(value)} Prozent`;
  }

  // Proposal detail
  readonly governanceKicker = 'ABSTIMMUNG';
  readonly detailTitle = 'Vorschlag';
  readonly detailLoading = 'Vorschlag wird geladen\u00a0…';
  readonly detailErrorTitle = 'Der Vorschlag konnte nicht geöffnet werden';
  readonly detailGoneTitle = 'Diesen Vorschlag gibt es nicht mehr';
  readonly detailGoneMessage =
    'Vielleicht wurde er archiviert. In der Übersicht sehen Sie die laufenden Abstimmungen.';
  /**
   * authorByline must suit the dative after "von". A display name fits unchanged; otherwise
   * authorBylineOwn or authorBylineFallback does, as in "Vorgeschlagen von Ihnen · allgemein".
   */
  proposedBy(authorByline: string, category: string): string {
    return `Vorgeschlagen von ${authorByline} · ${category}`;
  }
  readonly summaryTitle = 'Worum es geht';
  readonly detailDescriptionFallback =
    'Die Gruppe entscheidet über diesen Punkt. Lesen Sie den Vorschlag in Ruhe und stimmen Sie ab.';
  readonly tallyTitle = 'Zwischenstand';
  readonly yourVote = 'Ihre Stimme:';
  /**
   * "Steht oben" ties this text to the layout: the result has to appear above the notice.
   */
  readonly votingClosedNotice = 'Diese Abstimmung ist beendet. Das Ergebnis steht oben.';
  readonly withdrawnNotice = 'Dieser Vorschlag wurde zurückgezogen.';
  readonly voteCountedNotice =
    'Ihre Stimme ist gezählt. Jedes Mitglied stimmt einmal pro Vorschlag ab.';

  // Quorum and majority strips
  readonly quorumLabel = 'Quorum:';
  /**
   * Votes cast come first and votes needed second, so 8 and 10 give "8 / 10". The first number can
   * exceed the second once the quorum is passed.
   */
  quorumTally(totalVotes: number, votesNeeded: number): string {
    return `${n(totalVotes)} / ${n(votesNeeded)}`;
  }
  readonly quorumReached = '✓ erreicht';
  /**
   * The leading dash makes this a continuation of the tally before it. The verb follows the
   * number: "— es fehlt 1", but "— es fehlen 2". Zero has no wording of its own.
   */
  quorumMissing(missingVotes: number): string {
    return pluralForm(this.localeName, missingVotes) === 'one'
      ? `— es fehlt ${n(missingVotes)}`
      : `— es fehlen ${n(missingVotes)}`;
  }
  /**
   * The second number is the base of the percentage, not its result: 25 and 40 give "25 % von 40",
   * which stands for 10 votes.
   */
  quorumShare(quorumPercent: number, eligibleVoters: number): string {
    return `${percent(quorumPercent)} von ${n(eligibleVoters)}`;
  }
  readonly majorityLabel = 'Mehrheit:';
  majorityTally(yesVotes: number, totalVotes: number): string {
    return `${n(yesVotes)} von ${n(totalVotes)} mit Ja`;
  }
  /**
   * Takes the option first but prints it last: "Park", 7 and 12 give "7 von 12 für „Park“".
   */
  majorityTallyFor(option: string, votes: number, totalVotes: number): string {
    return `${n(votes)} von ${n(totalVotes)} für „${option}“`;
  }
  readonly majorityReached = '✓ erreicht';
  readonly majorityMissed = '✗ nicht erreicht';

  // Create proposal
  readonly createTitle = 'Neuer Vorschlag';
  readonly titleFieldLabel = 'Titel des Vorschlags';
  readonly titleFieldHint = 'z. B. Mehr Bänke im Stadtpark';
  readonly descriptionFieldLabel = 'Beschreibung';
  readonly descriptionFieldHint = 'Was schlagen Sie vor, und warum?';
  characterCount(used: number, maxLength: number): string {
    return `${n(used)} / ${n(maxLength)} Zeichen`;
  }
  readonly answerOptionsTitle = 'Antwortmöglichkeiten';
  readonly answerOptionsNote = 'Abgestimmt wird mit Ja oder Nein.';
  readonly closingDateTitle = 'Abstimmung endet';
  closesOn(date: Date): string {
    return `Endet am ${longDate(this.localeName, date)}`;
  }
  readonly changeDateHint = 'Tippen, um das Datum zu ändern.';
  readonly submitProposal = 'Vorschlag einreichen';
  readonly savingProposal = 'Wird gespeichert\u00a0…';
  readonly publishNote =
    'Ihr Vorschlag wird veröffentlicht, damit alle Mitglieder ihn lesen und abstimmen können.';
  readonly closingDatePickerHelp = 'Wann endet die Abstimmung?';
  readonly titleAndDescriptionRequired = 'Bitte geben Sie einen Titel und eine Beschreibung ein.';
  proposalPublished(proposalTitle: string): string {
    return `Vorschlag veröffentlicht: „${proposalTitle}“.`;
  }
  proposalNotSaved(statusCode: number): string {
    return `Der Vorschlag konnte nicht gespeichert werden (${n(statusCode)}).`;
  }

  // Active proposal card
  proposalNumber(shortId: string): string {
    // The id is a string and skips number formatting, so leading zeros survive: "007" gives
    // "VORSCHLAG #007".
    return `VORSCHLAG #${shortId}`;
  }
  readonly cardDescriptionFallback =
    'Die Gruppe entscheidet über diesen Punkt. Lesen Sie den Vorschlag und stimmen Sie ab.';
  /**
   * Same word as choiceNo, because the German ballot word is already short enough for the pill.
   */
  readonly ballotNoShort = 'Nein';
  readonly ballotAbstainShort = '—';
  readonly readFullProposal = 'Vorschlag ganz lesen';

  // Home
  readonly shellLoading = 'Wird geladen\u00a0…';
  readonly profileTooltip = 'Profil';

  // Profile
  readonly profileKicker = 'PROFIL';
  readonly profileTitle = 'Ihr Konto';
  readonly profileSubtitle = 'Ein Konto pro Handynummer.';
  readonly memberBadgeLabel = 'MITGLIED';
  readonly yourDetailsTitle = 'Ihre Angaben';
  readonly memberIdLabel = 'Mitgliedskennung';
  readonly notSignedIn = 'nicht angemeldet';
  readonly signOut = 'Abmelden';
  readonly signOutNotStored =
    'Sie sind abgemeldet, aber die gespeicherte Anmeldung ließ sich auf diesem Gerät nicht löschen.';
  readonly sessionExpired = 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.';

  // Legal links
  readonly privacyLink = 'Datenschutz';
  readonly imprintLink = 'Impressum';

  // State views
  readonly retry = 'Erneut versuchen';

  // Without a network
  offlineAsOf(dataTime: Date): string {
    return `Offline – Stand: ${dateAndTime(this.localeName, dataTime)}`;
  }
  /**
   * The option opens the sentence without quotation marks, so its label is shown just as on the
   * ballot: "Ja – noch nicht gesendet, …".
   */
  voteWaiting(option: string): string {
    return `${option} – noch nicht gesendet, wird gesendet, sobald eine Verbindung besteht.`;
  }
  readonly takeBackVote = 'Stimme zurücknehmen';
  readonly voteTakenBack = 'Stimme zurückgenommen. Sie können neu abstimmen.';
  readonly refreshNeedsNetwork =
    'Ohne Verbindung lässt sich nichts neu laden. Sie sehen den zuletzt geladenen Stand.';
  /**
   * Promises that the entries stay, so the form must not be cleared when this text is shown.
   */
  readonly createNeedsNetwork =
    'Ohne Verbindung kann der Vorschlag nicht eingereicht werden. Ihre Eingaben bleiben stehen; versuchen Sie es erneut, sobald Sie online sind.';
  /**
   * Ends in a question that signOutAnyway and keepSignedIn answer; the three texts have to be
   * reworded together.
   */
  signOutPendingVotes(count: number): string {
    return pluralForm(this.localeName, count) === 'one'
      ? `${n(count)} Stimme noch nicht gesendet. Trotzdem abmelden?`
      : `${n(count)} Stimmen noch nicht gesendet. Trotzdem abmelden?`;
  }
  readonly signOutAnyway = 'Trotzdem abmelden';
  readonly keepSignedIn = 'Angemeldet bleiben';

  // Language, and what the overview marks for the member
  readonly languageTitle = 'Sprache';
  readonly languageNameDe = 'Deutsch';
  readonly languageNameEs = 'Español';
  readonly languageNotStored =
    'Die Sprache gilt, bis die App geschlossen wird: Dieses Gerät konnte sie nicht speichern.';
  readonly languageNotLoaded =
    'Die Sprache konnte nicht geladen werden. Bitte prüfen Sie Ihre Verbindung und versuchen Sie es erneut.';
  readonly notYetVoted = 'Noch nicht abgestimmt';

  // Past decisions, a member's name and sharing a proposal
  readonly archiveOpen = 'Vergangene Entscheidungen';
  readonly archiveKicker = 'ARCHIV';
  readonly archiveTitle = 'Vergangene Entscheidungen';
  readonly archiveSubtitle = 'Beendete und zurückgezogene Vorschläge, die jüngsten zuerst.';
  readonly archiveSearchLabel = 'Titel suchen';
  readonly archiveLoading = 'Archiv wird geladen\u00a0…';
  readonly archiveErrorTitle = 'Das Archiv konnte nicht geladen werden';
  readonly archiveEmptyTitle = 'Noch keine vergangenen Entscheidungen';
  readonly archiveEmptyMessage = 'Sobald eine Abstimmung endet, finden Sie sie hier.';
  readonly archiveNoMatchTitle = 'Kein Vorschlag passt zur Suche';
  /**
   * Quotes the search text as passed and says that it stays in place, which holds as long as the
   * search field is not emptied when nothing matches.
   */
  archiveNoMatchMessage(search: string): string {
    return `Kein Titel im Archiv enthält „${search}“. Ihre Suche bleibt stehen; ändern Sie sie, um weiterzusuchen.`;
  }
  readonly archiveLoadingMore = 'Weitere werden geladen\u00a0…';
  readonly archiveLoadMore = 'Weitere laden';
  readonly archiveMoreFailed = 'Weitere Vorschläge konnten nicht geladen werden.';
  readonly archiveChanged =
    'Das Archiv hat sich inzwischen geändert. Laden Sie es neu, um weiterzublättern.';
  readonly archiveReload = 'Neu laden';
  archiveEnded(end: Date): string {
    return `Ende: ${longDate(this.localeName, end)}`;
  }
  readonly archiveNoEnd = 'Ohne Enddatum';
  readonly outcomePassed = 'Angenommen';
  /**
   * Gives the required share but no vote counts: 25 gives "Abgelehnt – Quorum von 25 % nicht
   * erreicht". The longer resultFailedTurnout is the text that carries the numbers.
   */
  outcomeFailedTurnout(quorumPercent: number): string {
    return `Abgelehnt – Quorum von ${percent(quorumPercent)} nicht erreicht`;
  }
  outcomeFailedMajority(thresholdPercent: number): string {
    return `Abgelehnt – Mehrheit von ${percent(thresholdPercent)} nicht erreicht`;
  }
  readonly outcomeFailed = 'Abgelehnt';
  readonly outcomeWithdrawn = 'Zurückgezogen';
  readonly outcomeUndecided = 'Ergebnis noch offen';
  /**
   * The percentage is passed in, not calculated from the two counts, so rounding and the case of
   * no eligible voters are settled by the caller. With 12, 40 and 30 it gives "Beteiligung: 12 von
   * 40 (30 %)".
   */
  archiveTurnout(totalVotes: number, eligibleVoters: number, percentValue: number): string {
    return `Beteiligung: ${n(totalVotes)} von ${n(eligibleVoters)} (${percent(percentValue)})`;
  }
  readonly displayNameTitle = 'Ihr Name';
  readonly displayNameLabel = 'Anzeigename';
  readonly displayNameHint = 'So sehen die anderen Mitglieder Sie bei Ihren Vorschlägen.';
  readonly displayNameSave = 'Namen speichern';
  readonly displayNameSaved = 'Ihr Name ist gespeichert.';
  readonly displayNameEmpty = 'Bitte geben Sie einen Namen ein.';
  /**
   * The limit comes from the caller, so the sentence follows it when it changes.
   */
  displayNameTooLong(maxLength: number): string {
    return `Ein Name hat höchstens ${n(maxLength)} Zeichen. Bitte kürzen Sie ihn.`;
  }
  readonly displayNameControl = 'Der Name enthält Steuerzeichen. Bitte entfernen Sie sie.';
  readonly displayNameRefused = 'Der Name wurde nicht angenommen. Bitte prüfen Sie ihn.';
  readonly displayNameUnchanged = 'Ihr Name ist schon so gespeichert.';
  readonly shareProposal = 'Vorschlag teilen';
  /**
   * Contains the title but no link; the address has to be passed along separately.
   */
  shareMessage(title: string): string {
    return `Abstimmung in Hofrunde: „${title}“`;
  }
  readonly shareCopied = 'Link kopiert. Sie können ihn jetzt einfügen und versenden.';
  readonly shareFailed = 'Der Link ließ sich nicht teilen. Bitte versuchen Sie es erneut.';
  readonly otherCommunityTitle = 'Dieser Vorschlag gehört zu einer anderen Gruppe';
  /**
   * "Nach" takes a place name without an article, so placeName should be a plain town name.
   */
  otherCommunityMessage(placeName: string): string {
    return `Der Link führt nach ${placeName}. Um den Vorschlag zu sehen, melden Sie sich ab und dort an.`;
  }

  // Running the community
  readonly adminEntry = 'Verwaltung';
  readonly adminEntrySubtitle = 'Mitglieder, Einladungen und Abstimmungen';
  waitingCount(count: number): string {
    // Three cases in order: zero has a sentence without a number, 1 gives "1 Person wartet auf
    // Aufnahme", and larger counts such as 3 give "3 Personen warten auf Aufnahme".
    return count === 0
      ? 'Niemand wartet auf Aufnahme'
      : pluralForm(this.localeName, count) === 'one'
        ? `${n(count)} Person wartet auf Aufnahme`
        : `${n(count)} Personen warten auf Aufnahme`;
  }
  readonly adminKicker = 'Verwaltung';
  readonly adminTitle = 'Die Gruppe führen';
  readonly adminSubtitle = 'Nur die Verwaltung sieht diese Seiten.';
  readonly adminWaitingTitle = 'Wartende Mitglieder';
  readonly adminMembersTitle = 'Mitglieder';
  readonly adminMembersSubtitle = 'Suchen, Rollen vergeben, entfernen';
  readonly adminInvitesTitle = 'Einladungslinks';
  readonly adminInvitesSubtitle = 'Nehmen auf, wer sich über sie anmeldet';
  readonly adminProposalsTitle = 'Abstimmungen verwalten';
  readonly adminProposalsSubtitle = 'Vorzeitig beenden, verlängern, zurückziehen';
  readonly adminResultsTitle = 'Ergebnisse exportieren';
  readonly adminResultsSubtitle = 'Als CSV-Datei für das Protokoll';
  readonly adminAuditTitle = 'Protokoll der Verwaltung';
  readonly adminAuditSubtitle = 'Wer wann was geändert hat';
  readonly adminLoading = 'Wird geladen\u00a0…';
  readonly adminErrorTitle = 'Das ließ sich nicht laden';
  readonly adminLoadMore = 'Weitere laden';
  readonly adminLoadMoreFailed = 'Weitere Einträge ließen sich nicht laden.';
  readonly adminCancel = 'Abbrechen';
  readonly memberNoName = 'Ohne Namen';
  /**
   * The final digits are a string, so zeros at the front are kept: "0042" gives "Nummer endet auf
   * 0042". When there are none to show, the line consists of the code alone.
   */
  memberFacts(memberCode: string, phoneLast4: string): string {
    return phoneLast4 === ''
      ? `Code ${memberCode}`
      : `Code ${memberCode} · Nummer endet auf ${phoneLast4}`;
  }
  memberJoined(date: Date): string {
    return `Angemeldet am ${longDate(this.localeName, date)}`;
  }
  readonly roleAdmin = 'Verwaltung';
  readonly roleMember = 'Mitglied';
  readonly admitMember = 'Aufnehmen';
  readonly declineMember = 'Ablehnen';
  declineConfirm(name: string): string {
    return `Die Anfrage von ${name} ablehnen? Die Person kann sich später erneut anmelden.`;
  }
  readonly memberAdmitted = 'Das Mitglied ist aufgenommen und sieht jetzt die Abstimmungen.';
  readonly memberDeclined = 'Die Anfrage ist abgelehnt.';
  readonly makeAdmin = 'Zur Verwaltung';
  readonly makeMember = 'Abberufen';
  readonly roleChanged = 'Die Rolle ist geändert.';
  readonly removeMember = 'Entfernen';
  /**
   * Tells the admin what removal does to sign-ins, to votes in open ballots and to finished
   * results. None of that happens here, so a change to those effects needs a change to this text.
   */
  removeConfirm(name: string): string {
    return `${name} aus der Gruppe entfernen? Die Anmeldungen enden sofort. Stimmen in laufenden Abstimmungen werden zurückgenommen; Ergebnisse beendeter Abstimmungen bleiben, wie sie sind.`;
  }
  readonly memberRemoved = 'Das Mitglied ist entfernt.';
  readonly membersSearchLabel = 'Name oder Mitgliedscode suchen';
  readonly waitingEmptyTitle = 'Niemand wartet';
  readonly waitingEmptyMessage =
    'Wer sich anmeldet und noch nicht aufgenommen ist, erscheint hier.';
  readonly membersEmptyTitle = 'Keine Mitglieder gefunden';
  readonly membersEmptyMessage = 'Prüfen Sie die Schreibweise oder suchen Sie nach dem Code.';
  readonly adminNotAnAdmin = 'Sie gehören nicht (mehr) zur Verwaltung dieser Gruppe.';
  readonly adminLastAdmin =
    'Die Gruppe braucht mindestens eine Person in der Verwaltung. Ernennen Sie zuerst eine andere.';
  /**
   * Covers both bounds in one message: an end that is not in the future, and one more than maxDays
   * from today.
   */
  adminExtendOutOfRange(maxDays: number): string {
    return `Das neue Ende muss in der Zukunft liegen, höchstens ${n(maxDays)} Tage von heute.`;
  }
  readonly adminProposalAlreadyEnded = 'Diese Abstimmung ist schon beendet oder zurückgezogen.';
  adminReasonTooLong(maxLength: number): string {
    return `Ein Grund hat höchstens ${n(maxLength)} Zeichen. Bitte kürzen Sie ihn.`;
  }
  readonly adminReasonMissing = 'Bitte geben Sie einen Grund an. Die Mitglieder lesen ihn.';
  readonly adminMemberNotFound = 'Dieses Mitglied ist nicht mehr in der Gruppe.';
  readonly inviteSingle = 'Link für eine Person';
  /**
   * The limit of 1000 is part of this fixed label, whereas inviteUsesInvalid receives its limit as
   * maxUses. A new limit means editing the label as well.
   */
  readonly inviteUsesLabel = 'Für wie viele Personen? (1 bis 1000)';
  readonly inviteMany = 'Link für mehrere Personen';
  inviteUsesInvalid(maxUses: number): string {
    return `Bitte geben Sie eine ganze Zahl von 1 bis ${n(maxUses)} ein.`;
  }
  /**
   * The 14 days are fixed wording too, and must match the lifetime that links are really given.
   */
  readonly inviteCreated = 'Der Link ist erstellt und gilt 14 Tage.';
  readonly inviteShare = 'Link teilen';
  inviteShareMessage(placeName: string): string {
    return `Einladung in die Hofrunde von ${placeName}`;
  }
  readonly inviteRevoke = 'Widerrufen';
  readonly inviteRevokeConfirm =
    'Diesen Link widerrufen? Wer ihn danach öffnet, wird nicht mehr aufgenommen.';
  readonly inviteRevokedDone = 'Der Link ist widerrufen.';
  /**
   * For links with a maximum: 3 and 10 give "3 von 10 genutzt". inviteUsesOpen serves links that
   * have none.
   */
  inviteUsesOf(uses: number, maxUses: number): string {
    return `${n(uses)} von ${n(maxUses)} genutzt`;
  }
  inviteUsesOpen(uses: number): string {
    return `${n(uses)} genutzt, ohne Höchstzahl`;
  }
  inviteValidUntil(date: Date): string {
    // Shows the time of day as well, since a date alone would leave open whether the link still
    // works on that day.
    return `Gültig bis ${dateAndTime(this.localeName, date)}`;
  }
  readonly inviteStateRevoked = 'Widerrufen';
  readonly inviteStateExpired = 'Abgelaufen';
  readonly inviteStateUsedUp = 'Aufgebraucht';
  readonly inviteStateOpen = 'Gültig';
  readonly invitesEmptyTitle = 'Noch keine Links';
  readonly invitesEmptyMessage = 'Ein Link nimmt ohne Warten auf, wer sich über ihn anmeldet.';
  readonly inviteListTitle = 'Ihre Links';
  /**
   * Holds as long as the address is shown just after creation; a list that displayed it later
   * would make this text untrue.
   */
  readonly inviteAddressOnce =
    'Den Link zeigt die App nur gleich nach dem Erstellen. Teilen Sie ihn sofort.';
  /**
   * Addresses the person who opened the link and says what to do next. The inviteState words name
   * the same conditions as bare labels, so the two sets are not interchangeable.
   */
  readonly inviteExpired =
    'Dieser Einladungslink ist abgelaufen. Bitten Sie die Verwaltung um einen neuen.';
  readonly inviteRevoked =
    'Dieser Einladungslink wurde widerrufen. Bitten Sie die Verwaltung um einen neuen.';
  readonly inviteUsedUp =
    'Dieser Einladungslink ist schon aufgebraucht. Bitten Sie die Verwaltung um einen neuen.';
  /**
   * Suggests checking the link and not asking for a new one, because a link cut off while copying
   * would be unknown as well.
   */
  readonly inviteUnknown =
    'Diesen Einladungslink kennt die Gruppe nicht. Prüfen Sie, ob er vollständig ist.';
  readonly inviteArrival = 'Sie sind eingeladen. Melden Sie sich an, dann sind Sie gleich dabei.';
  readonly adminProposalsEmptyTitle = 'Keine laufenden Abstimmungen';
  readonly adminProposalsEmptyMessage = 'Laufende Abstimmungen erscheinen hier.';
  readonly proposalActionsKicker = 'Abstimmung verwalten';
  readonly reasonLabel = 'Grund, den alle Mitglieder lesen';
  readonly closeEarly = 'Vorzeitig beenden';
  readonly withdrawProposal = 'Zurückziehen';
  readonly extendProposal = 'Verlängern';
  readonly extendTitle = 'Neues Ende';
  /**
   * Belongs beside reasonLabel, whose own wording does not say that the reason can be left out.
   */
  readonly extendReasonNote = 'Bei einer Verlängerung ist der Grund freiwillig.';
  readonly closeEarlyConfirm =
    'Die Abstimmung jetzt beenden? Es gelten die bisher abgegebenen Stimmen.';
  readonly withdrawConfirm = 'Die Abstimmung zurückziehen? Sie endet ohne Ergebnis.';
  readonly closedEarlyDone = 'Die Abstimmung ist beendet.';
  readonly withdrawnDone = 'Die Abstimmung ist zurückgezogen.';
  extendedDone(date: Date): string {
    return `Die Abstimmung läuft jetzt bis ${longDate(this.localeName, date)}.`;
  }
  readonly exportAll = 'Alle Ergebnisse exportieren';
  readonly exportOne = 'Als CSV exportieren';
  readonly exportSaved = 'Die CSV-Datei ist heruntergeladen.';
  readonly exportFailed =
    'Die Datei ließ sich nicht speichern oder teilen. Bitte versuchen Sie es erneut.';
  /**
   * A promise about the file's content: adding a column that links members to their votes would
   * break it.
   */
  readonly exportNote = 'Die Datei enthält die Zahlen jeder Abstimmung, nie, wer wie gestimmt hat.';
  readonly resultsEmptyTitle = 'Noch keine beendeten Abstimmungen';
  readonly resultsEmptyMessage = 'Beendete Abstimmungen erscheinen hier.';
  readonly auditEmptyTitle = 'Noch keine Einträge';
  readonly auditEmptyMessage = 'Jede Änderung der Verwaltung erscheint hier.';
  readonly auditSystem = 'System';
  auditReason(reason: string): string {
    return `Grund: ${reason}`;
  }
  /**
   * Both values are inserted as they are, so they must already be words a reader understands.
   * Passing roleMember and roleAdmin gives "vorher Mitglied, jetzt Verwaltung".
   */
  auditChange(oldValue: string, newValue: string): string {
    return `vorher ${oldValue}, jetzt ${newValue}`;
  }
  auditByline(actor: string, at: Date): string {
    return `${actor} · ${dateAndTime(this.localeName, at)}`;
  }
  readonly auditMemberAdmit = 'Mitglied aufgenommen';
  readonly auditMemberDecline = 'Anfrage abgelehnt';
  readonly auditMemberRemove = 'Mitglied entfernt';
  readonly auditMemberRole = 'Rolle geändert';
  readonly auditProposalCloseEarly = 'Abstimmung vorzeitig beendet';
  readonly auditProposalWithdraw = 'Abstimmung zurückgezogen';
  readonly auditProposalExtend = 'Abstimmung verlängert';
  readonly auditInviteCreate = 'Einladungslink erstellt';
  readonly auditInviteRevoke = 'Einladungslink widerrufen';
  readonly auditInviteUse = 'Über Einladungslink aufgenommen';
  endedClosedEarly(reason: string | null): string {
    // Null alone means that no reason was given and selects the sentence ending in a full stop.
    // With a reason, a colon introduces it and no full stop is added, as the reason may bring its
    // own.
    return reason === null
      ? 'Vorzeitig beendet durch die Verwaltung.'
      : `Vorzeitig beendet durch die Verwaltung: ${reason}`;
  }
  /**
   * Follows the same null rule as endedClosedEarly, so a caller can treat both endings alike.
   */
  endedWithdrawn(reason: string | null): string {
    return reason === null
      ? 'Zurückgezogen durch die Verwaltung.'
      : `Zurückgezogen durch die Verwaltung: ${reason}`;
  }
}
