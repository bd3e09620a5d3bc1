/** How a ballot is counted: quorum, the yes votes a proposal needs, and its outcome. */

import { wordingKey } from './confusable_text';

export type Choice = 'yes' | 'no' | 'abstain';

// A Map, so option texts such as "constructor" or "__proto__" find nothing inherited.
const synonyms: ReadonlyMap<string, Choice> = new Map<string, Choice>([
  ...['si', 'sí', 'yes', 'a favor', 'favor', 'ja', 'dafür'].map((t) => [t, 'yes'] as const),
  ...['no', 'en contra', 'contra', 'against', 'nein', 'dagegen'].map((t) => [t, 'no'] as const),
  ...['abstain', 'abstención', 'abstencion', 'abstenerse', 'abs', 'enthaltung'].map(
    (t) => [t, 'abstain'] as const,
  ),
]);

export function choiceOf(option: string): Choice | undefined {
  return synonyms.get(option.trim().toLowerCase());
}

/** Two or three options that all read as yes, no or abstain: the ballot the app draws as a yes/no strip. */
export function isYesNoBallot(options: readonly string[]): boolean {
  if (options.length < 2 || options.length > 3) return false;
  return options.every((o) => choiceOf(o) !== undefined);
}

// The same words as a member reads them: "JA!", "Ｊａ" or "Jа" with a Cyrillic "а" are "ja".
const readSynonyms: ReadonlyMap<string, Choice> = new Map(
  [...synonyms].map(([text, choice]) => [wordingKey(text), choice] as const),
);

/** The choice an option reads as, however its letters were written. */
export function readChoice(option: string): Choice | undefined {
  return readSynonyms.get(wordingKey(option));
}

function readsAsYesNo(options: readonly string[]): boolean {
  return (
    options.length >= 2 && options.length <= 3 && options.every((o) => readChoice(o) !== undefined)
  );
}

/**
 * Whether the community's approval threshold decides the ballot: every ballot of two
 * options, and every ballot that reads as yes, no and abstain. Only a choice among three
 * or more other options goes to the option ahead of all others.
 */
export function thresholdApplies(options: readonly string[]): boolean {
  return options.length === 2 || readsAsYesNo(options);
}

export function quorumVotesNeeded(eligibleVoters: number, quorumPercent: number): number {
  if (eligibleVoters < 1 || quorumPercent < 1) return 0;
  return Math.ceil((eligibleVoters * quorumPercent) / 100);
}

/**
 * Yes votes needed among the votes cast: above 50 % at least that share, at 50 % or
 * below more than half. Never less than one, so a ballot nobody voted on cannot pass.
 */
export function votesNeededToPass(thresholdPercent: number, votesCast: number): number {
  const needed =
    thresholdPercent > 50
      ? Math.ceil((votesCast * thresholdPercent) / 100)
      : Math.floor(votesCast / 2) + 1;
  return Math.max(1, needed);
}

export interface Tally {
  readonly options: readonly string[];
  /** Votes per option, keyed by the option text. */
  readonly votes: ReadonlyMap<string, number>;
  readonly eligibleVoters: number;
  readonly quorumPercent: number;
  readonly approvalThresholdPercent: number;
}

export function totalVotes(tally: Tally): number {
  let total = 0;
  for (const n of tally.votes.values()) total += n;
  return total;
}

export function quorumReached(tally: Tally): boolean {
  return totalVotes(tally) >= quorumVotesNeeded(tally.eligibleVoters, tally.quorumPercent);
}

/**
 * The outcome when voting closes, with the quorum reached. A ballot that reads as yes/no
 * passes with enough votes for its yes option; any other ballot of two options with enough
 * votes for the option ahead; a ballot of more options with one option ahead of all others.
 */
export function passed(tally: Tally): boolean {
  if (!quorumReached(tally)) return false;
  const needed = votesNeededToPass(tally.approvalThresholdPercent, totalVotes(tally));
  if (readsAsYesNo(tally.options)) {
    const yesOption = tally.options.find((o) => readChoice(o) === 'yes');
    const yes = yesOption === undefined ? 0 : (tally.votes.get(yesOption) ?? 0);
    return yes >= needed;
  }
  const counts = tally.options.map((o) => tally.votes.get(o) ?? 0).sort((a, b) => b - a);
  const [first = 0, second = 0] = counts;
  if (tally.options.length === 2) return first > second && first >= needed;
  return first > 0 && first > second;
}
