/*
 * Supplies the Spanish wording of the app as one object: fixed texts are readonly fields, and
 * texts that carry values are methods that build their sentence from the arguments. Number
 * arguments pass through n, percentages through percent, and dates through longDate or dateAndTime
 * together with localeName. Counted texts ask pluralForm, with the same localeName, which wording
 * fits. Nothing is stored or changed by a call, so the methods can be called in any order. Callers
 * choose which text applies and pass finished figures; no method here works out a quorum, a
 * majority or a remaining time.
 */
import { dateAndTime, longDate, plainNumber as n, pluralForm } from '../value_format';
import type { AppLocalizations } from './app_localizations';

// Spanish writes the percent sign right after the number.
const percent = (value: number) => `${n(value)}%`;

/** The Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Handed to pluralForm, longDate and dateAndTime, so it steers plural choice and date format as
   * well as naming the language. Methods read it through this, so call them on the object: a
   * method pulled out into a variable loses this and throws.
   */
  readonly localeName = 'es';

  // App title
  readonly appTitle = 'Nodra';

  // Ballot choices
  readonly choiceYes = 'A favor';
  readonly choiceNo = 'En contra';
  readonly choiceAbstain = 'Abstención';

  // Proposal category
  readonly categoryGeneral = 'general';

  // Proposal author
  readonly authorBylineOwn = 'ti';
  /**
   * Lower case because it reads on in the middle of a sentence, after "Propuesta por" in
   * proposedBy.
   */
  readonly authorBylineFallback = 'un miembro de la nodra';
  /**
   * The short forms stand alone, hence the capital letter and the subject form "Tú" where the
   * byline has "ti".
   */
  readonly authorShortOwn = 'Tú';
  readonly authorShortFallback = 'Un miembro';
  readonly authorInitialsOwn = 'TÚ';

  // Proposal status
  readonly statusActive = 'Votación abierta';
  readonly statusDraft = 'Borrador';
  readonly statusClosed = 'Cerrada';
  readonly statusCancelled = 'Cancelada';
  readonly statusEmpty = 'Sin estado';

  // Remaining voting time
  readonly timeLeftNoEnd = 'Sin fecha';
  /**
   * Feminine, agreeing with "votación", like the other closed and withdrawn labels in this class.
   */
  readonly timeLeftEnded = 'Cerrada';
  /**
   * Prints both parts as they come and carries nothing over, so hours must be the rest after whole
   * days, below 24. For 2 and 5 the text is "Cierra en 2d 5h"; 49 hours would not turn into days
   * here.
   */
  timeLeftDaysHours(days: number, hours: number): string {
    return `Cierra en ${n(days)}d ${n(hours)}h`;
  }
  /**
   * The same rule one unit down: minutes is the rest after whole hours, so 125 minutes must arrive
   * as 2 and 5.
   */
  timeLeftHoursMinutes(hours: number, minutes: number): string {
    return `Cierra en ${n(hours)}h ${n(minutes)}m`;
  }
  /**
   * Zero gets no wording of its own and reads "Cierra en 0m"; timeLeftEnded is the text for a vote
   * that is over.
   */
  timeLeftMinutes(minutes: number): string {
    return `Cierra en ${n(minutes)}m`;
  }

  // Majority needed
  readonly majorityMoreThanHalf = 'más de la mitad';
  /**
   * A fragment without capital or full stop, like majorityMoreThanHalf, so either can be set into
   * a larger phrase. The value is already in percent: 60 gives "al menos 60%", and percent does no
   * scaling, so a fraction such as 0.6 must be multiplied by 100 first.
   */
  majorityAtLeast(thresholdPercent: number): string {
    return `al menos ${percent(thresholdPercent)}`;
  }

  // Result sentences
  readonly resultPassed = 'Aprobada.';
  /**
   * Takes votes cast, then votes needed, then the quorum. All three are numbers, so the compiler
   * will not catch a swap. For 3, 10 and 25 it says that 3 votes came in and 10 were needed, "(25%
   * de los miembros)". The needed count is not derived from the percentage here, so the caller
   * must keep the two in step.
   */
  resultFailedTurnout(totalVotes: number, votesNeeded: number, quorumPercent: number): string {
    return (
      `No aprobada porque votaron muy pocos: ${n(totalVotes)} votos, ` +
      `hacían falta ${n(votesNeeded)} (${percent(quorumPercent)} de los miembros).`
    );
  }
  /**
   * For a rule with a fixed share. The threshold comes first, then the yes votes and the total:
   * 60, 5 and 10 read "menos del 60%: 5 de 10 votos".
   */
  resultFailedMajorityThreshold(
    thresholdPercent: number,
    yesVotes: number,
    totalVotes: number,
  ): string {
    return (
      `No aprobada porque votó a favor menos del ${percent(thresholdPercent)}: ` +
      `${n(yesVotes)} de ${n(totalVotes)} votos.`
    );
  }
  /**
   * For the simple majority, where exactly half is not enough: 5 of 10 votes is a case this
   * sentence describes correctly.
   */
  resultFailedMajorityHalf(yesVotes: number, totalVotes: number): string {
    return (
      'No aprobada porque no votó a favor más de la mitad: ' +
      `${n(yesVotes)} de ${n(totalVotes)} votos.`
    );
  }
  /**
   * For votes between several answers, where no "a favor" exists to count. The sentence names one
   * answer and its votes to show how far the result fell short; the caller picks that answer, and
   * its text goes between the quotes unchanged.
   */
  resultFailedLeadThreshold(
    thresholdPercent: number,
    option: string,
    votes: number,
    totalVotes: number,
  ): string {
    return (
      `No aprobada porque ninguna respuesta obtuvo al menos el ${percent(thresholdPercent)}: ` +
      `"${option}" tiene ${n(votes)} de ${n(totalVotes)} votos.`
    );
  }
  /**
   * Counterpart of resultFailedLeadThreshold for the rule of more than half. An answer with 4 of 8
   * votes still belongs here, since half is not more than half.
   */
  resultFailedLeadHalf(option: string, votes: number, totalVotes: number): string {
    return (
      'No aprobada porque ninguna respuesta obtuvo más de la mitad: ' +
      `"${option}" tiene ${n(votes)} de ${n(totalVotes)} votos.`
    );
  }
  /**
   * Gives no reason and needs no figures, so it also fits a failure that none of the detailed
   * sentences describes.
   */
  readonly resultFailed = 'No aprobada.';
  /**
   * States two conditions that must both hold: enough members vote, and enough of those votes are
   * in favour. The first value is a count of members, the second a percentage; 10 and 60 read "al
   * menos 10 miembros" and "al menos el 60%".
   */
  resultRuleThreshold(votesNeeded: number, thresholdPercent: number): string {
    return (
      `Se aprueba si votan al menos ${n(votesNeeded)} miembros ` +
      `y al menos el ${percent(thresholdPercent)} vota a favor.`
    );
  }
  /**
   * Same two conditions, but the second asks for one answer to reach the share, because these
   * ballots have no single yes side.
   */
  resultRuleLeadThreshold(votesNeeded: number, thresholdPercent: number): string {
    return (
      `Se aprueba si votan al menos ${n(votesNeeded)} miembros ` +
      `y una respuesta obtiene al menos el ${percent(thresholdPercent)} de los votos.`
    );
  }
  resultRuleLeadHalf(votesNeeded: number): string {
    return (
      `Se aprueba si votan al menos ${n(votesNeeded)} miembros ` +
      'y una respuesta obtiene más de la mitad de los votos.'
    );
  }
  resultRuleHalf(votesNeeded: number): string {
    return `Se aprueba si votan al menos ${n(votesNeeded)} miembros y más de la mitad vota a favor.`;
  }

  // Governance failures
  readonly voteAlreadyCast = 'Ya votaste en esta propuesta.';
  readonly votingClosed = 'Esta votación ya cerró.';
  /**
   * The status code is only shown in brackets; the wording stays the same whatever the code is.
   */
  voteNotAccepted(statusCode: number): string {
    return `El voto no se registró (${n(statusCode)}).`;
  }
  serverError(statusCode: number): string {
    return `El servidor respondió con un error (${n(statusCode)}).`;
  }
  readonly connectionError = 'Revisa tu conexión e inténtalo de nuevo.';

  // Welcome
  readonly welcomeWordmark = 'NODRA';
  readonly welcomeHeadlineFirstLine = 'Tu plaza,';
  readonly welcomeHeadlineSecondLine = 'tu gente.';
  readonly welcomeBody =
    'Una sola cuenta para el mercado, los eventos, el transporte, los talleres y las decisiones de tu comunidad.';
  readonly welcomeContinue = 'Continuar';

  // Phone sign-in
  readonly signInKicker = 'PASO 2 DE 2';
  readonly phoneStepTitle = 'Tu teléfono';
  readonly phoneStepSubtitle = 'Lo usamos sólo para verificar tu identidad en la nodra.';
  readonly codeStepTitle = 'Confirma el código';
  /**
   * The length of six is written out here, in codeFieldLabel and in codeLengthError, and
   * codeFieldHint shows six dots. A different code length means changing all four.
   */
  readonly codeStepSubtitle = 'Te mandamos un código de 6 dígitos por SMS.';
  readonly phoneFieldLabel = 'NÚMERO DE TELÉFONO';
  readonly phoneFieldHint = '+52 984 000 0000';
  readonly phoneFieldPrefix = '+49';
  readonly sendCode = 'Enviar código';
  readonly sendingCode = 'Enviando…';
  readonly codeFieldLabel = 'CÓDIGO (6 DÍGITOS)';
  readonly codeFieldHint = '••••••';
  readonly signIn = 'Entrar a la nodra';
  readonly checkingCode = 'Verificando…';
  readonly resendCode = 'Reenviar código';
  /**
   * Holds one moment of the countdown. The caller has to ask again with the new number of seconds
   * to move the text on.
   */
  resendCodeIn(seconds: number): string {
    return `Reenviar código en ${n(seconds)} s`;
  }
  /**
   * The phone number is inserted as it comes, with no grouping or masking, so pass it in the form
   * the member should read.
   */
  resendWaitFor(phone: string, seconds: number): string {
    return `Código enviado al ${phone}. Puedes pedir otro en ${n(seconds)} s.`;
  }
  readonly copyCodeTooltip = 'Copiar código';
  readonly backTooltip = 'Atrás';
  readonly codeCopied = 'Código copiado';
  signInPrivacyNote(_smsProviderName: string): string {
    return 'Tu número nunca se muestra a otros vecinos. Sirve sólo para verificar que perteneces a la nodra.';
  }
  readonly codeLengthError = 'El código tiene 6 dígitos.';
  readonly sendErrorInvalidNumber = 'Escribe un número válido con clave de país.';
  readonly sendErrorTooManyAttempts = 'Demasiados intentos. Espera unos minutos.';
  readonly sendErrorGeneric = 'No pudimos enviar el código. Intenta de nuevo.';
  readonly verifyErrorExpired = 'El código venció. Pide uno nuevo.';
  readonly verifyErrorWrongCode = 'El código no es válido.';
  readonly verifyErrorNoCodeRequested = 'Pide un nuevo código antes de verificar.';
  readonly verifyErrorTooManyAttempts = 'Demasiados intentos incorrectos. Pide un código nuevo.';
  readonly verifyErrorGeneric = 'No pudimos verificar el código.';
  readonly inviteOnly =
    'Esta nodra es sólo por invitación. Pide a un administrador que te agregue.';
  /**
   * Ends in a colon because the code is to be shown right after it; inviteOnly is the complete
   * sentence for use without a code.
   */
  readonly inviteOnlyWithCode =
    'Esta nodra es sólo por invitación. Pide a un administrador que te agregue con este código:';

  // Governance overview
  readonly overviewLoadingTitle = 'Llamando a la asamblea…';
  readonly overviewLoadingMessage = 'Propuestas abiertas en tu nodra.';
  readonly overviewErrorTitle = 'No pudimos cargar la asamblea';
  readonly overviewEmptyTitle = 'No hay propuestas';
  readonly overviewEmptyMessage =
    'Cuando alguien proponga algo, votarás aquí con tu identidad federada.';
  readonly moreOpenVotesTitle = 'Más votaciones abiertas';
  readonly otherProposalsTitle = 'Próximas';
  readonly archive = 'Archivo';
  /**
   * Upper-cases the whole string after the name is inserted, so the place name changes too:
   * "Ixmal" gives "NODRA IXMAL". Accents survive, as in "Mérida" to "MÉRIDA".
   */
  overviewKicker(placeName: string): string {
    return `NODRA ${placeName}`.toUpperCase();
  }
  readonly overviewTitle = 'Gobierna';
  readonly overviewSubtitle = 'La nodra decide en conjunto';
  /**
   * Both texts are quoted unchanged, with the chosen answer first and the proposal second.
   */
  voteCounted(optionLabel: string, proposalTitle: string): string {
    return `Voto registrado: "${optionLabel}" en "${proposalTitle}".`;
  }
  /**
   * Only the form "one" selects the singular; every other result falls to the plural. So 1 gives
   * "1 voto", while 0 and 3 give "0 votos" and "3 votos". voteTallyAccessibility builds on this
   * method, so a change here is also heard there.
   */
  votesCount(count: number): string {
    return pluralForm(this.localeName, count) === 'one' ? `${n(count)} voto` : `${n(count)} votos`;
  }
  readonly propose = 'Proponer';

  // Open-vote indicator
  openVotes(count: number): string {
    // Zero is answered before the plural check, which would otherwise produce "0 activas".
    if (count === 0) return 'No hay votaciones abiertas';
    // Only the adjective follows the count: "Votación abierta" is a heading and stays singular, as
    // in "Votación abierta · 3 activas".
    return pluralForm(this.localeName, count) === 'one'
      ? `Votación abierta · ${n(count)} activa`
      : `Votación abierta · ${n(count)} activas`;
  }

  // Vote bars
  votePercent(value: number): string {
    // Gives callers the same percent format the sentences use, as the helper itself is not
    // exported. It expects 60 for sixty percent.
    return percent(value);
  }
  /**
   * Spells out "por ciento" in place of the sign, so the text reads as words. "A favor", 3 and 60
   * give "A favor: 3 votos, 60 por ciento".
   */
  voteTallyAccessibility(label: string, count: number, value: number): string {
    return `${label}: ${this.votesCount(count)}, ${n(value)} por ciento`;
  }

  // Proposal detail
  readonly governanceKicker = 'GOBIERNO';
  readonly detailTitle = 'Propuesta';
  readonly detailLoading = 'Convocando la asamblea…';
  readonly detailErrorTitle = 'No pudimos abrir la propuesta';
  readonly detailGoneTitle = 'Esta propuesta ya no está';
  readonly detailGoneMessage =
    'Quizá la asamblea ya la archivó. Vuelve al listado para ver las votaciones activas.';
  /**
   * The byline must fit after "por": authorBylineOwn with categoryGeneral gives "Propuesta por ti
   * · general", whereas the short form "Tú" would be wrong grammar here.
   */
  proposedBy(authorByline: string, category: string): string {
    return `Propuesta por ${authorByline} · ${category}`;
  }
  readonly summaryTitle = 'Resumen';
  readonly detailDescriptionFallback =
    'La asamblea decidirá sobre este punto. Lee con calma, opina y vota.';
  readonly tallyTitle = 'Cómo va el voto';
  readonly yourVote = 'Tu voto:';
  readonly votingClosedNotice = 'Esta votación ya cerró. El resultado quedó arriba.';
  readonly withdrawnNotice = 'Esta propuesta fue retirada.';
  readonly voteCountedNotice =
    'Tu voto ya quedó registrado. Cada miembro vota una vez por propuesta.';

  // Quorum and majority strips
  readonly quorumLabel = 'Quórum:';
  /**
   * Nothing is capped, so a turnout above the need shows as it is: 12 votes with 10 needed read
   * "12 / 10".
   */
  quorumTally(totalVotes: number, votesNeeded: number): string {
    return `${n(totalVotes)} / ${n(votesNeeded)}`;
  }
  /**
   * Masculine to agree with "Quórum"; majorityReached is feminine to agree with "Mayoría". The two
   * cannot be merged into one text.
   */
  readonly quorumReached = '✓ alcanzado';
  /**
   * The verb changes with the count, not a noun: 1 gives "— falta 1" and 4 gives "— faltan 4".
   * Zero has no wording of its own; quorumReached covers that case.
   */
  quorumMissing(missingVotes: number): string {
    return pluralForm(this.localeName, missingVotes) === 'one'
      ? `— falta ${n(missingVotes)}`
      : `— faltan ${n(missingVotes)}`;
  }
  /**
   * Shows the rule, not its result: 25 and 40 read "25% de 40", and the 10 votes that follow from
   * it are left to quorumTally.
   */
  quorumShare(quorumPercent: number, eligibleVoters: number): string {
    return `${percent(quorumPercent)} de ${n(eligibleVoters)}`;
  }
  readonly majorityLabel = 'Mayoría:';
  majorityTally(yesVotes: number, totalVotes: number): string {
    return `${n(yesVotes)} de ${n(totalVotes)} a favor`;
  }
  /**
   * Used in place of majorityTally when the leading side is a named answer, so "por" plus the
   * quoted answer replaces "a favor".
   */
  majorityTallyFor(option: string, votes: number, totalVotes: number): string {
    return `${n(votes)} de ${n(totalVotes)} por "${option}"`;
  }
  readonly majorityReached = '✓ alcanzada';
  readonly majorityMissed = '✗ no alcanzada';

  // Create proposal
  readonly createTitle = 'Proponer';
  readonly titleFieldLabel = 'Título de la propuesta';
  readonly titleFieldHint = 'Ej. Ciclovía Av. Ixmal';
  readonly descriptionFieldLabel = 'Resumen para la nodra';
  readonly descriptionFieldHint = 'Cuenta brevemente qué propones y por qué.';
  /**
   * Reports the length against the limit without enforcing it; a text that is too long simply
   * shows a first number above the second.
   */
  characterCount(used: number, maxLength: number): string {
    return `${n(used)} / ${n(maxLength)} caracteres`;
  }
  readonly answerOptionsTitle = 'Opciones de voto';
  readonly answerOptionsNote = 'Se vota sí o no.';
  readonly closingDateTitle = 'Cuándo cierra';
  /**
   * The article "el" is part of this sentence, so longDate has to return a date that can follow it
   * directly.
   */
  closesOn(date: Date): string {
    return `Cierra el ${longDate(this.localeName, date)}`;
  }
  readonly changeDateHint = 'Toca para cambiar la fecha.';
  readonly submitProposal = 'Enviar a la asamblea';
  readonly savingProposal = 'Guardando…';
  readonly publishNote = 'Tu propuesta se publica para que la nodra la lea y vote.';
  readonly closingDatePickerHelp = '¿Cuándo cierra la votación?';
  readonly titleAndDescriptionRequired = 'Necesitamos un título y un resumen de la propuesta.';
  proposalPublished(proposalTitle: string): string {
    return `Propuesta publicada: "${proposalTitle}".`;
  }
  proposalNotSaved(statusCode: number): string {
    return `No se pudo crear la propuesta (${n(statusCode)}).`;
  }

  // Active proposal card
  proposalNumber(shortId: string): string {
    // The id is a string and skips the number format, so leading zeros stay: "0042" gives
    // "PROPUESTA #0042". It is not upper-cased either.
    return `PROPUESTA #${shortId}`;
  }
  /**
   * Shorter wording than detailDescriptionFallback for the same situation, a proposal without a
   * description.
   */
  readonly cardDescriptionFallback = 'La asamblea decidirá sobre este punto. Lee, opina y vota.';
  readonly ballotNoShort = 'Contra';
  readonly ballotAbstainShort = '—';
  readonly readFullProposal = 'Abrir el debate completo';

  // Home
  readonly shellLoading = 'Despertando la plaza…';
  readonly profileTooltip = 'Perfil';

  // Profile
  readonly profileKicker = 'PERFIL';
  readonly profileTitle = 'Tu identidad';
  readonly profileSubtitle = 'Una cuenta, todas las verticales.';
  readonly memberBadgeLabel = 'VECINA DE LA NODRA';
  readonly yourDetailsTitle = 'Tu cuenta';
  readonly memberIdLabel = 'Identidad federada';
  readonly notSignedIn = 'sin sesión';
  readonly signOut = 'Cerrar sesión';
  readonly signOutNotStored =
    'Has cerrado la sesión, pero no se pudo borrar la sesión guardada en este dispositivo.';
  readonly sessionExpired = 'Tu sesión ha caducado. Vuelve a iniciar sesión.';

  // Legal links
  readonly privacyLink = 'Privacidad';
  readonly imprintLink = 'Aviso legal';

  // State views
  readonly retry = 'Reintentar';

  // Without a network
  offlineAsOf(dataTime: Date): string {
    return `Sin conexión – actualizado: ${dateAndTime(this.localeName, dataTime)}`;
  }
  /**
   * The answer opens the line and is followed by a colon, so any option text fits without having
   * to agree in gender or number.
   */
  voteWaiting(option: string): string {
    return `${option}: aún no enviado, se enviará en cuanto haya conexión.`;
  }
  readonly takeBackVote = 'Retirar el voto';
  readonly voteTakenBack = 'Voto retirado. Puedes volver a votar.';
  readonly refreshNeedsNetwork =
    'Sin conexión no se puede actualizar. Estás viendo lo último que se cargó.';
  /**
   * Promises that the typed text is kept, so the form must not clear its fields when it shows
   * this.
   */
  readonly createNeedsNetwork =
    'Sin conexión no se puede enviar la propuesta. Lo que escribiste se conserva; inténtalo de nuevo cuando vuelvas a estar en línea.';
  /**
   * Each branch holds the whole question because noun and participle both change: "1 voto aún no
   * enviado" against "2 votos aún no enviados". Zero would read "0 votos…", so ask only when votes
   * are waiting.
   */
  signOutPendingVotes(count: number): string {
    return pluralForm(this.localeName, count) === 'one'
      ? `${n(count)} voto aún no enviado. ¿Cerrar sesión de todos modos?`
      : `${n(count)} votos aún no enviados. ¿Cerrar sesión de todos modos?`;
  }
  /**
   * This and keepSignedIn are the two answers to the question in signOutPendingVotes.
   */
  readonly signOutAnyway = 'Cerrar sesión de todos modos';
  readonly keepSignedIn = 'Seguir conectado';

  // Language, and what the overview marks for the member
  readonly languageTitle = 'Idioma';
  /**
   * Each language is named in its own words, so a member who cannot read Spanish still recognises
   * theirs. These names are not to be translated.
   */
  readonly languageNameDe = 'Deutsch';
  readonly languageNameEs = 'Español';
  /**
   * Here the chosen language is in use but will be lost when the app closes; languageNotLoaded
   * covers the other failure, where the language could not be loaded at all.
   */
  readonly languageNotStored =
    'El idioma se mantiene hasta que cierres la app: este dispositivo no pudo guardarlo.';
  readonly languageNotLoaded =
    'No se pudo cargar el idioma. Comprueba tu conexión y vuelve a intentarlo.';
  readonly notYetVoted = 'Aún no has votado';

  // Past decisions, a member's name and sharing a proposal
  readonly archiveOpen = 'Decisiones pasadas';
  readonly archiveKicker = 'ARCHIVO';
  readonly archiveTitle = 'Decisiones pasadas';
  readonly archiveSubtitle = 'Propuestas cerradas y retiradas, las más recientes primero.';
  readonly archiveSearchLabel = 'Buscar por título';
  readonly archiveLoading = 'Cargando el archivo…';
  readonly archiveErrorTitle = 'No pudimos cargar el archivo';
  readonly archiveEmptyTitle = 'Aún no hay decisiones pasadas';
  readonly archiveEmptyMessage = 'Cuando una votación cierre, la encontrarás aquí.';
  readonly archiveNoMatchTitle = 'Ninguna propuesta coincide';
  /**
   * Repeats the search text unchanged, so the member can spot a typing mistake in it.
   */
  archiveNoMatchMessage(search: string): string {
    return `Ningún título del archivo contiene "${search}". Tu búsqueda se conserva; cámbiala para seguir buscando.`;
  }
  readonly archiveLoadingMore = 'Cargando más…';
  readonly archiveLoadMore = 'Cargar más';
  readonly archiveMoreFailed = 'No pudimos cargar más propuestas.';
  /**
   * Belongs with archiveReload, not archiveLoadMore: the list has changed since it was loaded, and
   * the text asks for a fresh load before going on.
   */
  readonly archiveChanged = 'El archivo cambió mientras tanto. Vuelve a cargarlo para seguir.';
  readonly archiveReload = 'Volver a cargar';
  /**
   * The label and colon spare the article that closesOn needs. A date is required; archiveNoEnd is
   * the text for a proposal without one.
   */
  archiveEnded(end: Date): string {
    return `Cierre: ${longDate(this.localeName, end)}`;
  }
  readonly archiveNoEnd = 'Sin fecha de cierre';
  readonly outcomePassed = 'Aprobada';
  /**
   * A short label for the archive: it names the missed quorum but no vote counts, which
   * resultFailedTurnout gives in full. For 25 it ends in "el quórum del 25%".
   */
  outcomeFailedTurnout(quorumPercent: number): string {
    return `Rechazada: no alcanzó el quórum del ${percent(quorumPercent)}`;
  }
  outcomeFailedMajority(thresholdPercent: number): string {
    return `Rechazada: no alcanzó la mayoría del ${percent(thresholdPercent)}`;
  }
  readonly outcomeFailed = 'Rechazada';
  readonly outcomeWithdrawn = 'Retirada';
  readonly outcomeUndecided = 'Resultado pendiente';
  /**
   * The percentage arrives ready made: 12, 40 and 30 give "12 de 40 (30%)". As no division happens
   * here, zero eligible voters cause no error in this method, but the caller must settle that
   * case.
   */
  archiveTurnout(totalVotes: number, eligibleVoters: number, percentValue: number): string {
    return `Participación: ${n(totalVotes)} de ${n(eligibleVoters)} (${percent(percentValue)})`;
  }
  readonly displayNameTitle = 'Tu nombre';
  readonly displayNameLabel = 'Nombre visible';
  readonly displayNameHint = 'Así te verán los demás miembros en tus propuestas.';
  readonly displayNameSave = 'Guardar nombre';
  readonly displayNameSaved = 'Tu nombre quedó guardado.';
  readonly displayNameEmpty = 'Escribe un nombre, por favor.';
  /**
   * The limit comes in as an argument, so the message follows the limit the caller checks against.
   */
  displayNameTooLong(maxLength: number): string {
    return `Un nombre tiene como máximo ${n(maxLength)} caracteres. Acórtalo, por favor.`;
  }
  readonly displayNameControl = 'El nombre contiene caracteres de control. Quítalos, por favor.';
  readonly displayNameRefused = 'No se aceptó el nombre. Revísalo, por favor.';
  readonly displayNameUnchanged = 'Tu nombre ya está guardado así.';
  readonly shareProposal = 'Compartir propuesta';
  /**
   * Contains the title only, not the link, so the caller has to share the address alongside it.
   */
  shareMessage(title: string): string {
    return `Votación en Nodra: "${title}"`;
  }
  readonly shareCopied = 'Enlace copiado. Ya puedes pegarlo y enviarlo.';
  readonly shareFailed = 'No se pudo compartir el enlace. Inténtalo de nuevo.';
  readonly otherCommunityTitle = 'Esta propuesta es de otra nodra';
  otherCommunityMessage(placeName: string): string {
    return `El enlace lleva a ${placeName}. Para verla, cierra sesión e inicia sesión allí.`;
  }

  // Running the community
  readonly adminEntry = 'Administración';
  readonly adminEntrySubtitle = 'Miembros, invitaciones y votaciones';
  /**
   * Zero comes first and has its own sentence. After that, noun and verb change together: "1
   * persona espera su admisión", "4 personas esperan su admisión".
   */
  waitingCount(count: number): string {
    return count === 0
      ? 'Nadie espera su admisión'
      : pluralForm(this.localeName, count) === 'one'
        ? `${n(count)} persona espera su admisión`
        : `${n(count)} personas esperan su admisión`;
  }
  readonly adminKicker = 'Administración';
  readonly adminTitle = 'Llevar la nodra';
  readonly adminSubtitle = 'Solo la administración ve estas páginas.';
  readonly adminWaitingTitle = 'Miembros en espera';
  readonly adminMembersTitle = 'Miembros';
  readonly adminMembersSubtitle = 'Buscar, dar roles, eliminar';
  readonly adminInvitesTitle = 'Enlaces de invitación';
  readonly adminInvitesSubtitle = 'Admiten a quien entra por ellos';
  readonly adminProposalsTitle = 'Gestionar votaciones';
  readonly adminProposalsSubtitle = 'Cerrar antes, prorrogar, retirar';
  readonly adminResultsTitle = 'Exportar resultados';
  readonly adminResultsSubtitle = 'En un archivo CSV para el acta';
  readonly adminAuditTitle = 'Registro de la administración';
  readonly adminAuditSubtitle = 'Quién cambió qué y cuándo';
  readonly adminLoading = 'Cargando…';
  readonly adminErrorTitle = 'No se pudo cargar';
  readonly adminLoadMore = 'Cargar más';
  readonly adminLoadMoreFailed = 'No se pudieron cargar más entradas.';
  readonly adminCancel = 'Cancelar';
  readonly memberNoName = 'Sin nombre';
  /**
   * The digits are a string and are inserted without number formatting, so an ending such as
   * "0042" keeps its zeros.
   */
  memberFacts(memberCode: string, phoneLast4: string): string {
    return phoneLast4 === ''
      ? `Código ${memberCode}`
      : `Código ${memberCode} · número acabado en ${phoneLast4}`;
  }
  memberJoined(date: Date): string {
    return `Se unió el ${longDate(this.localeName, date)}`;
  }
  readonly roleAdmin = 'Administración';
  readonly roleMember = 'Miembro';
  readonly admitMember = 'Admitir';
  readonly declineMember = 'Rechazar';
  declineConfirm(name: string): string {
    return `¿Rechazar la solicitud de ${name}? Podrá volver a intentarlo más tarde.`;
  }
  readonly memberAdmitted = 'El miembro ha sido admitido y ya ve las votaciones.';
  readonly memberDeclined = 'La solicitud ha sido rechazada.';
  readonly makeAdmin = 'Hacer admin';
  readonly makeMember = 'Quitar admin';
  readonly roleChanged = 'El rol ha cambiado.';
  readonly removeMember = 'Eliminar';
  /**
   * Names the effects before the member is removed: sessions end, votes in open ballots are
   * withdrawn, closed results stay. This class only words them, so the text must change whenever
   * those effects do.
   */
  removeConfirm(name: string): string {
    return `¿Eliminar a ${name} de la nodra? Sus sesiones terminan al instante. Sus votos en votaciones abiertas se retiran; los resultados de las votaciones cerradas no cambian.`;
  }
  readonly memberRemoved = 'El miembro ha sido eliminado.';
  readonly membersSearchLabel = 'Buscar nombre o código de miembro';
  readonly waitingEmptyTitle = 'Nadie espera';
  readonly waitingEmptyMessage = 'Quien entre y aún no esté admitido aparecerá aquí.';
  readonly membersEmptyTitle = 'No se encontraron miembros';
  readonly membersEmptyMessage = 'Revisa la ortografía o busca por el código.';
  readonly adminNotAnAdmin = 'Ya no formas parte de la administración de esta nodra.';
  readonly adminLastAdmin =
    'La nodra necesita al menos una persona en la administración. Nombra primero a otra.';
  /**
   * Names both ends of the allowed range: later than now, and no more than maxDays from today.
   * With 30 it reads "como mucho a 30 días de hoy".
   */
  adminExtendOutOfRange(maxDays: number): string {
    return `La nueva fecha de cierre debe estar en el futuro, como mucho a ${n(maxDays)} días de hoy.`;
  }
  readonly adminProposalAlreadyEnded = 'Esta votación ya está cerrada o retirada.';
  adminReasonTooLong(maxLength: number): string {
    return `Un motivo tiene como máximo ${n(maxLength)} caracteres. Acórtalo, por favor.`;
  }
  readonly adminReasonMissing = 'Indica un motivo, por favor. Los miembros lo leerán.';
  readonly adminMemberNotFound = 'Este miembro ya no está en la nodra.';
  readonly inviteSingle = 'Enlace para una persona';
  readonly inviteUsesLabel = '¿Para cuántas personas? (1 a 1000)';
  readonly inviteMany = 'Enlace para varias personas';
  /**
   * The lower bound of 1 is fixed in the text and only the upper one is passed in. "Entero" tells
   * the reader that 2.5 is refused as well.
   */
  inviteUsesInvalid(maxUses: number): string {
    return `Escribe un número entero de 1 a ${n(maxUses)}.`;
  }
  /**
   * The 14 days are part of the text, not an argument, so a different validity period needs new
   * wording here.
   */
  readonly inviteCreated = 'El enlace está creado y vale 14 días.';
  readonly inviteShare = 'Compartir enlace';
  inviteShareMessage(placeName: string): string {
    return `Invitación a la Hofrunde de ${placeName}`;
  }
  readonly inviteRevoke = 'Revocar';
  readonly inviteRevokeConfirm = '¿Revocar este enlace? Quien lo abra después ya no será admitido.';
  readonly inviteRevokedDone = 'El enlace ha sido revocado.';
  /**
   * For links with a limit, uses first and limit second: 3 and 10 give "3 de 10 usados".
   * inviteUsesOpen serves links without a limit.
   */
  inviteUsesOf(uses: number, maxUses: number): string {
    return `${n(uses)} de ${n(maxUses)} usados`;
  }
  inviteUsesOpen(uses: number): string {
    return `${n(uses)} usados, sin límite`;
  }
  /**
   * Uses dateAndTime, where the closing texts for proposals use longDate.
   */
  inviteValidUntil(date: Date): string {
    return `Válido hasta ${dateAndTime(this.localeName, date)}`;
  }
  readonly inviteStateRevoked = 'Revocado';
  readonly inviteStateExpired = 'Caducado';
  readonly inviteStateUsedUp = 'Agotado';
  readonly inviteStateOpen = 'Válido';
  readonly invitesEmptyTitle = 'Aún no hay enlaces';
  readonly invitesEmptyMessage = 'Un enlace admite sin espera a quien entre por él.';
  readonly inviteListTitle = 'Tus enlaces';
  readonly inviteAddressOnce =
    'La app solo muestra el enlace justo después de crearlo. Compártelo enseguida.';
  /**
   * Addressed to the person opening the link, and so it says what to do next; inviteStateExpired
   * is the short label for the same state in the list of links.
   */
  readonly inviteExpired =
    'Este enlace de invitación ha caducado. Pide uno nuevo a la administración.';
  readonly inviteRevoked =
    'Este enlace de invitación fue revocado. Pide uno nuevo a la administración.';
  readonly inviteUsedUp =
    'Este enlace de invitación ya se usó todas las veces. Pide uno nuevo a la administración.';
  readonly inviteUnknown =
    'La nodra no conoce este enlace de invitación. Comprueba que esté completo.';
  readonly inviteArrival = 'Tienes una invitación. Entra y formarás parte al instante.';
  readonly adminProposalsEmptyTitle = 'No hay votaciones abiertas';
  readonly adminProposalsEmptyMessage = 'Las votaciones abiertas aparecen aquí.';
  readonly proposalActionsKicker = 'Gestionar votación';
  readonly reasonLabel = 'Motivo que leerán todos los miembros';
  readonly closeEarly = 'Cerrar antes de tiempo';
  readonly withdrawProposal = 'Retirar';
  readonly extendProposal = 'Prorrogar';
  readonly extendTitle = 'Nuevo cierre';
  readonly extendReasonNote = 'Al prorrogar, el motivo es opcional.';
  readonly closeEarlyConfirm = '¿Cerrar la votación ahora? Cuentan los votos emitidos hasta ahora.';
  readonly withdrawConfirm = '¿Retirar la votación? Termina sin resultado.';
  readonly closedEarlyDone = 'La votación está cerrada.';
  readonly withdrawnDone = 'La votación está retirada.';
  extendedDone(date: Date): string {
    return `La votación sigue abierta hasta el ${longDate(this.localeName, date)}.`;
  }
  readonly exportAll = 'Exportar todos los resultados';
  readonly exportOne = 'Exportar en CSV';
  readonly exportSaved = 'El archivo CSV se ha descargado.';
  readonly exportFailed = 'No se pudo guardar ni compartir el archivo. Inténtalo de nuevo.';
  /**
   * A promise to the members about what the file contains: a column linking a person to a choice
   * would make this text false.
   */
  readonly exportNote = 'El archivo contiene las cifras de cada votación, nunca quién votó qué.';
  readonly resultsEmptyTitle = 'Aún no hay votaciones cerradas';
  readonly resultsEmptyMessage = 'Las votaciones cerradas aparecen aquí.';
  readonly auditEmptyTitle = 'Aún no hay entradas';
  readonly auditEmptyMessage = 'Cada cambio de la administración aparece aquí.';
  readonly auditSystem = 'Sistema';
  /**
   * Needs a reason to show; an entry without one should leave this line out.
   */
  auditReason(reason: string): string {
    return `Motivo: ${reason}`;
  }
  /**
   * Old value first, then new; both are strings, so a swap goes unnoticed by the compiler. Pass
   * readable texts: roleMember and roleAdmin give "antes Miembro, ahora Administración".
   */
  auditChange(oldValue: string, newValue: string): string {
    return `antes ${oldValue}, ahora ${newValue}`;
  }
  /**
   * The actor is finished text, so auditSystem can stand in for a member's name when no person
   * made the change.
   */
  auditByline(actor: string, at: Date): string {
    return `${actor} · ${dateAndTime(this.localeName, at)}`;
  }
  readonly auditMemberAdmit = 'Miembro admitido';
  readonly auditMemberDecline = 'Solicitud rechazada';
  readonly auditMemberRemove = 'Miembro eliminado';
  readonly auditMemberRole = 'Rol cambiado';
  readonly auditProposalCloseEarly = 'Votación cerrada antes de tiempo';
  readonly auditProposalWithdraw = 'Votación retirada';
  readonly auditProposalExtend = 'Votación prorrogada';
  readonly auditInviteCreate = 'Enlace de invitación creado';
  readonly auditInviteRevoke = 'Enlace de invitación revocado';
  readonly auditInviteUse = 'Admitido por enlace de invitación';
  /**
   * Null means no reason was given and yields a complete sentence with a full stop. A given reason
   * follows a colon and gets no full stop added, since it may bring its own punctuation.
   */
  endedClosedEarly(reason: string | null): string {
    return reason === null
      ? 'Cerrada antes de tiempo por la administración.'
      : `Cerrada antes de tiempo por la administración: ${reason}`;
  }
  /**
   * Follows the same null rule as endedClosedEarly, so the two notices should be changed together.
   */
  endedWithdrawn(reason: string | null): string {
    return reason === null
      ? 'Retirada por la administración.'
      : `Retirada por la administración: ${reason}`;
  }
}
