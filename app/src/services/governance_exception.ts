import { GovernanceFailureKind } from './gateway_error_code';
import { type ClassifiedFailure, FailureKind } from './service_failure';

/** A request the gateway answered, but not with what was asked for. */
export class GovernanceException extends Error implements ClassifiedFailure {
  readonly kind: GovernanceFailureKind;
  /** The answer's status; null only when an answer carried none. */
  readonly statusCode: number | null;

  /** `message` is the gateway's own error message, "" when it gave none. */
  constructor(kind: GovernanceFailureKind, statusCode: number | null, message: string | null) {
    super(message ?? '');
    this.name = 'GovernanceException';
    this.kind = kind;
    this.statusCode = statusCode;
  }

  get failureKind(): FailureKind {
    return this.kind === GovernanceFailureKind.server ? FailureKind.refused : this.kind;
  }

  override toString(): string {
    const status = this.statusCode === null ? 'null' : String(this.statusCode);
    return `GovernanceException(GovernanceFailureKind.${this.kind}, ${status}): ${this.message}`;
  }
}
