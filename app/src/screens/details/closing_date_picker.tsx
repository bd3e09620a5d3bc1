import { DatePickerModal, de, es, registerTranslation } from 'react-native-paper-dates';
import type { ClosingDateRange } from './closing_date';

// The picker's own German is Swiss ("Schliessen"); these are the standard forms.
registerTranslation('de', {
  ...de,
  selectSingle: 'Datum wählen',
  close: 'Schließen',
  notAccordingToDateFormat: () => 'Bitte im Format TT.MM.JJJJ eingeben',
  mustBeBetween: (start, end) => `Bitte einen Tag vom ${start} bis ${end} wählen`,
});
registerTranslation('es', {
  ...es,
  notAccordingToDateFormat: () => 'Escribe la fecha como DD/MM/AAAA',
  mustBeBetween: (start, end) => `Elige un día entre el ${start} y el ${end}`,
});

const dateFormatHint = { de: 'TT.MM.JJJJ', es: 'DD/MM/AAAA' } as const;

export interface ClosingDatePickerProps {
  readonly visible: boolean;
  readonly locale: 'de' | 'es';
  /** The day shown first: the current closing date. */
  readonly initial: Date;
  readonly help: string;
  /** The days offered. */
  readonly range: ClosingDateRange;
  /** A day confirmed; the form decides whether it is taken. */
  readonly onConfirm: (day: Date) => void;
  readonly onDismiss: () => void;
}

/**
 * The modal calendar of the create form, offering the days of `range`. It comes in a bundle of
 * its own on the web, so it shares no module with the form but the shared ones.
 */
export function ClosingDatePicker({
  visible,
  locale,
  initial,
  help,
  range,
  onConfirm,
  onDismiss,
}: ClosingDatePickerProps) {
  return (
    <DatePickerModal
      mode="single"
      visible={visible}
      locale={locale}
      date={initial}
      label={help}
      validRange={{ startDate: range.first, endDate: range.last }}
      startYear={range.first.getFullYear()}
      endYear={range.last.getFullYear()}
      withDateFormatInLabel={false}
      placeholder={dateFormatHint[locale]}
      startWeekOnMonday
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date !== undefined) onConfirm(date);
      }}
    />
  );
}
