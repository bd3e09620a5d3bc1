import { DatePickerModal, de, es, registerTranslation } from 'react-native-paper-dates';
import { closingDateRange, isSelectableDay } from './closing_date';

registerTranslation('de', de);
registerTranslation('es', es);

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
      startWeekOnMonday
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date !== undefined && isSelectableDay(date, range)) onPicked(date);
        else onDismiss();
      }}
    />
  );
}
