import {
  type Choice,
  choiceOf,
  isYesNoBallot,
  quorumVotesNeeded,
  thresholdApplies,
} from '@hofrunde/rules/proposal_rules';
import type { ProposalJson } from '@hofrunde/rules/wire';
import { FormatError, isJsonObject, type JsonObject } from './format_error';
import { parseIsoDateTime } from './iso_date_time';
import { memberCodeInitials, nameInitials } from './member_initials';

export const BallotChoice = {
  yes: 'yes',
  no: 'no',
  abstain: 'abstain',
} as const satisfies Record<Choice, Choice>;
export type BallotChoice = Choice;
export const ballotChoices: readonly BallotChoice[] = [
  BallotChoice.yes,
  BallotChoice.no,
  BallotChoice.abstain,
];

export const ProposalVerdict = {
  passed: 'passed',
  failedTurnout: 'failedTurnout',
  failedMajority: 'failedMajority',
  failed: 'failed',
} as const;
export type ProposalVerdict = (typeof ProposalVerdict)[keyof typeof ProposalVerdict];

/** How the community's admins ended a proposal by hand, before or instead of its closing. */
export const EndedByHand = {
  closedEarly: 'closed_early',
  withdrawn: 'withdrawn',
} as const;
export type EndedByHand = (typeof EndedByHand)[keyof typeof EndedByHand];

function endedByHandOf(value: unknown): EndedByHand | null {
  return value === EndedByHand.closedEarly || value === EndedByHand.withdrawn ? value : null;
}

const noInitials = '\u00B7\u00B7';

export interface ProposalFields {
  id: string;
  title: string;
  description: string;
  category: string;
  options: readonly string[];
  status: string;
  totalVotes: number;
  votingEndsAt: Date | null;
  results: ReadonlyMap<string, unknown>;
  authorId: string;
  authorDisplayName: string | null;
  quorumPercent: number;
  eligibleVoters: number;
  quorumReached: boolean;
  passed: boolean | null;
  approvalThresholdPercent: number | null;
  votesNeededToPass: number | null;
  /** The option the signed-in member voted for; null or absent when they have not voted. */
  myVote?: string | null;
  /** Set when an admin closed the proposal early or withdrew it; null or absent otherwise. */
  endedByHand?: EndedByHand | null;
  /** The reason the admin gave for ending it by hand. */
  endReason?: string | null;
}

/** The text form of any JSON value: text as it is, numbers in decimal, the rest serialised. */
function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function wrongType(
  key: keyof ProposalJson | '(proposal)',
  expected: string,
  value: unknown,
): FormatError {
  const actual = Array.isArray(value) ? 'list' : typeof value;
  return new FormatError(`Proposal "${key}" must be ${expected}, got ${actual}`);
}

function optionalText(json: JsonObject, key: keyof ProposalJson): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function optionalInteger(json: JsonObject, key: keyof ProposalJson): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return Math.trunc(value);
}

function optionalBoolean(json: JsonObject, key: keyof ProposalJson): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

function anyText(json: JsonObject, key: keyof ProposalJson): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : jsonText(value);
}

function nonEmpty(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function tallyOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (isJsonObject(value)) {
    const count = value.count;
    if (typeof count === 'number' && Number.isFinite(count)) return Math.trunc(count);
  }
  return 0;
}

/** One question the community votes on, as the gateway delivers it. Never changes once read. */
export class Proposal {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly options: readonly string[];
  readonly status: string;
  readonly totalVotes: number;
  readonly results: ReadonlyMap<string, unknown>;
  readonly authorId: string;
  readonly authorDisplayName: string | null;
  readonly quorumPercent: number;
  readonly eligibleVoters: number;
  readonly quorumReached: boolean;
  readonly passed: boolean | null;
  readonly approvalThresholdPercent: number | null;
  readonly votesNeededToPass: number | null;
  /** The option the signed-in member voted for, or null while they have not voted. */
  readonly myVote: string | null;
  readonly endedByHand: EndedByHand | null;
  readonly endReason: string | null;
  // Kept as a number because a Date could be changed by whoever reads it.
  readonly #votingEndsAtMs: number | null;

  constructor(fields: ProposalFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.category = fields.category;
    this.options = Object.freeze([...fields.options]);
    this.status = fields.status;
    this.totalVotes = fields.totalVotes;
    this.results = new Map(fields.results);
    this.authorId = fields.authorId;
    this.authorDisplayName = fields.authorDisplayName;
    this.quorumPercent = fields.quorumPercent;
    this.eligibleVoters = fields.eligibleVoters;
    this.quorumReached = fields.quorumReached;
    this.passed = fields.passed;
    this.approvalThresholdPercent = fields.approvalThresholdPercent;
    this.votesNeededToPass = fields.votesNeededToPass;
    this.myVote = fields.myVote ?? null;
    this.endedByHand = fields.endedByHand ?? null;
    this.endReason = fields.endReason ?? null;
    this.#votingEndsAtMs = fields.votingEndsAt === null ? null : fields.votingEndsAt.getTime();
    Object.freeze(this);
  }

  static fromJson(json: unknown): Proposal {
    if (!isJsonObject(json)) throw wrongType('(proposal)', 'a JSON object', json);
    // Read for its type only: no rule depends on the voting type.
    optionalText(json, 'voting_type');
    const options = json.options;
    if (options !== undefined && options !== null && !Array.isArray(options)) {
      throw wrongType('options', 'a list', options);
    }
    const endsAtText = anyText(json, 'voting_ends_at');
    const results = json.results;
    return new Proposal({
      id: anyText(json, 'id') ?? '',
      title: optionalText(json, 'title') ?? '(untitled)',
      description: optionalText(json, 'description') ?? '',
      category: optionalText(json, 'category') ?? 'general',
      options: Array.isArray(options) ? options.map(jsonText) : [],
      status: optionalText(json, 'status') ?? '',
      totalVotes: optionalInteger(json, 'total_votes') ?? 0,
      votingEndsAt: endsAtText === null ? null : parseIsoDateTime(endsAtText),
      results: isJsonObject(results) ? new Map(Object.entries(results)) : new Map(),
      authorId: anyText(json, 'author_id') ?? '',
      authorDisplayName: nonEmpty(optionalText(json, 'author_display_name')),
      quorumPercent: optionalInteger(json, 'quorum_percent') ?? 0,
      eligibleVoters: optionalInteger(json, 'eligible_voters') ?? 0,
      quorumReached: optionalBoolean(json, 'quorum_reached') ?? false,
      passed: optionalBoolean(json, 'passed'),
      approvalThresholdPercent: optionalInteger(json, 'approval_threshold_percent'),
      votesNeededToPass: optionalInteger(json, 'votes_needed_to_pass'),
      // Only a hint for the ballot: a value of another type counts as no vote, not as a
      // broken proposal.
      myVote: typeof json.my_vote === 'string' ? json.my_vote : null,
      // A kind of ending this app does not know reads as none, not as a broken proposal.
      endedByHand: endedByHandOf(json.ended_by_hand),
      endReason: nonEmpty(optionalText(json, 'end_reason')),
    });
  }

  /** Every field as it is, for a copy that changes some of them. */
  get fields(): ProposalFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      options: this.options,
      status: this.status,
      totalVotes: this.totalVotes,
      votingEndsAt: this.votingEndsAt,
      results: this.results,
      authorId: this.authorId,
      authorDisplayName: this.authorDisplayName,
      quorumPercent: this.quorumPercent,
      eligibleVoters: this.eligibleVoters,
      quorumReached: this.quorumReached,
      passed: this.passed,
      approvalThresholdPercent: this.approvalThresholdPercent,
      votesNeededToPass: this.votesNeededToPass,
      myVote: this.myVote,
      endedByHand: this.endedByHand,
      endReason: this.endReason,
    };
  }

  /**
   * This proposal as it stands once the member's vote for `option` is counted: their vote
   * set, one more vote in total and for the option. A proposal already voted on is returned
   * unchanged, since the gateway counts a member once.
   */
  withVote(option: string): Proposal {
    if (this.myVote !== null) return this;
    const results = new Map(this.results);
    results.set(option, this.votesFor(option) + 1);
    return new Proposal({
      ...this.fields,
      totalVotes: this.totalVotes + 1,
      results,
      myVote: option,
    });
  }

  /** The ballot choice an option text stands for, in German, Spanish or English. */
  static choiceOf(text: string): BallotChoice | null {
    return choiceOf(text) ?? null;
  }

  get votingEndsAt(): Date | null {
    return this.#votingEndsAtMs === null ? null : new Date(this.#votingEndsAtMs);
  }

  /** The first option standing for `choice`, exactly as stored. */
  optionFor(choice: BallotChoice): string | null {
    return this.options.find((option) => Proposal.choiceOf(option) === choice) ?? null;
  }

  votesFor(option: string): number {
    return tallyOf(this.results.get(option));
  }

  get yesVotes(): number {
    const option = this.optionFor(BallotChoice.yes);
    return option === null ? 0 : this.votesFor(option);
  }

  get isYesNoBallot(): boolean {
    return isYesNoBallot(this.options);
  }

  get quorumVotesNeeded(): number {
    return quorumVotesNeeded(this.eligibleVoters, this.quorumPercent);
  }

  get hasQuorumInfo(): boolean {
    return this.eligibleVoters >= 1 && this.quorumPercent >= 1 && this.quorumVotesNeeded >= 1;
  }

  /** Whether the community's approval threshold decides this ballot, as the gateway counts it. */
  get hasPassRule(): boolean {
    return (
      thresholdApplies(this.options) &&
      this.approvalThresholdPercent !== null &&
      this.votesNeededToPass !== null
    );
  }

  /**
   * The option measured against the threshold: the yes option of a yes/no ballot; of two
   * other options the one ahead, the first when they are level. Null without a pass rule.
   */
  get majorityOption(): string | null {
    if (!this.hasPassRule) return null;
    if (this.isYesNoBallot) return this.optionFor(BallotChoice.yes);
    const [first, second] = this.options;
    if (first === undefined || second === undefined) return null;
    return this.votesFor(second) > this.votesFor(first) ? second : first;
  }

  get majorityVotes(): number {
    const option = this.majorityOption;
    return option === null ? 0 : this.votesFor(option);
  }

  get majorityReached(): boolean {
    const option = this.majorityOption;
    if (option === null || this.votesNeededToPass === null) return false;
    if (this.majorityVotes < this.votesNeededToPass) return false;
    // Of two options that are not yes and no, a tie decides for neither.
    return (
      this.isYesNoBallot ||
      this.options.every((o) => o === option || this.votesFor(o) < this.majorityVotes)
    );
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /**
   * The outcome of a closed proposal. Whether it passed is the gateway's call
   * (`passed`); the counts only explain a failure, turnout before majority.
   */
  get verdict(): ProposalVerdict | null {
    if (!this.isClosed || this.passed === null) return null;
    if (this.passed) return ProposalVerdict.passed;
    if (this.hasQuorumInfo && !this.quorumReached) return ProposalVerdict.failedTurnout;
    if (this.hasPassRule && !this.majorityReached) return ProposalVerdict.failedMajority;
    return ProposalVerdict.failed;
  }

  /** Whether the signed-in member (`subject`) wrote this proposal; an empty subject never does. */
  isMine(subject: string): boolean {
    return subject !== '' && subject === this.authorId;
  }

  /** From the author's name, else from their member code; "··" when neither has a letter. */
  get authorNameInitials(): string {
    return nameInitials(this.authorDisplayName) ?? memberCodeInitials(this.authorId) ?? noInitials;
  }
}
