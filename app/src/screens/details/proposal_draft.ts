import type { AppLocalizations } from '../../l10n/gen/app_localizations';

export interface ProposalDraft {
  readonly title: string;
  readonly summary: string;
  readonly options: readonly string[];
}

/**
 * What the create form sends: trimmed texts and the non-empty options, or
 * null when the title or the description is empty after trimming.
 */
export function proposalDraft(
  title: string,
  description: string,
  options: readonly string[],
): ProposalDraft | null {
  const trimmedTitle = title.trim();
  const summary = description.trim();
  if (trimmedTitle === '' || summary === '') return null;
  return {
    title: trimmedTitle,
    summary,
    options: options.map((option) => option.trim()).filter((option) => option !== ''),
  };
}

/** The yes/no pair every new proposal is put to the vote with, in the active language. */
export function fixedOptions(l10n: AppLocalizations): readonly string[] {
  return [l10n.choiceYes, l10n.choiceNo];
}
