/** The limits an operator can raise or lower through settings; each has a safe default. */
export interface Limits {
  /** Codes one client address may have sent per hour, over all numbers. */
  readonly smsPerClientPerHour: number;
  /** Codes the whole service may send per hour. */
  readonly smsPerHour: number;
  /** Country calling codes whose numbers may receive codes, without "+". */
  readonly smsCountries: readonly string[];
  /** New proposals one member may file per 24 hours. */
  readonly proposalsPerDay: number;
}

export const defaultLimits: Limits = {
  smsPerClientPerHour: 20,
  smsPerHour: 200,
  smsCountries: ['49'],
  proposalsPerDay: 10,
};
