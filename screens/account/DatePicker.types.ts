import type { ReactElement } from 'react';

export type DatePickerProps = {
  /** The day the picker opens on. */
  value: Date;
  /** A day was chosen; the date's own calendar day is the one chosen. */
  onPicked: (date: Date) => void;
  /** Closed without a day. */
  onDismissed: () => void;
  testID?: string;
};

/** The platform's date dialog, shown while mounted; both platforms must fit this. */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
