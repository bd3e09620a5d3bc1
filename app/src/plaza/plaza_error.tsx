/*
 * Fills the shared state layout with the error drawing, the caller's texts and a compact pill
 * whose label is localized here.
 */
import { useAppLocalizations } from '../providers/localizations';
import { pillHeights } from '../theme/spacing';
import { palette } from '../theme/tokens';
import { IllustrationKind } from './illustrations/illustration_painter';
import { PlazaIllustration } from './illustrations/plaza_illustration';
import { PrimaryPill } from './primary_pill';
import { StateScaffold } from './state_scaffold';

/** Shown where loading failed, with a pill to try again. */
export function PlazaError({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  /**
   * Called on each press of the pill. No loading state is kept here, so the caller decides what
   * replaces the error while it tries again.
   */
  onRetry: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <StateScaffold
      illustration={<PlazaIllustration kind={IllustrationKind.error} color={palette.terracotta} />}
      title={title}
      message={message}
      action={
        <PrimaryPill
          label={l10n.retry}
          icon="refresh"
          onPress={onRetry}
          height={pillHeights.compact}
        />
      }
    />
  );
}
