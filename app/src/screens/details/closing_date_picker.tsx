import { DatePickerModal, de, es, registerTranslation } from 'react-native-paper-dates';
import { closingDateRange, isSelectableDay } from './closing_date';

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
  /** Opened at this moment; the range runs from tomorrow to 180 days ahead. */
  readonly now: Date;
  readonly onPicked: (day: Date) => void;
  readonly onDismiss: () => void;
}

/** The modal calendar of the create form; it offers no day before tomorrow nor after 180 days. */
export function ClosingDatePicker({
  visible,
  locale,
  initial,
  help,
  now,
  onPicked,
  onDismiss,
}: ClosingDatePickerProps) {
  const range = closingDateRange(now);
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
      // A day outside the range is not taken, and the picker stays open to choose another.
      onConfirm={({ date }) => {
        if (date !== undefined && isSelectableDay(date, range)) onPicked(date);
      }}
    />
  );
}
