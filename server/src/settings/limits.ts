/** The limits an operator can raise or lower through settings; each has a safe default. */
export interface Limits {
  /** Codes one client address may have sent per hour, over all numbers. */
  readonly smsPerClientPerHour: number;
  /** Codes sent per hour for sign-ins to one community. */
  readonly smsPerCommunityPerHour: number;
  /** Codes sent per hour to numbers that agree in all but their last six digits. */
  readonly smsPerPrefixPerHour: number;
  /** Country calling codes whose numbers may receive codes, without "+". */
  readonly smsCountries: readonly string[];
  /** New proposals one member may file per 24 hours. */
  readonly proposalsPerDay: number;
  /** Community lookups one client address may make per minute. */
  readonly lookupsPerClientPerMinute: number;
}

export const defaultLimits: Limits = {
  smsPerClientPerHour: 20,
  smsPerCommunityPerHour: 200,
  smsPerPrefixPerHour: 50,
  smsCountries: ['49'],
  proposalsPerDay: 10,
  lookupsPerClientPerMinute: 30,
};
