/*
 * Runs DatePicker in a DOM: a test renders it on a given Date, writes into its date field, presses
 * a button by test id and checks what the two callbacks reported.
 */
import { act } from 'react';

import { domRootForFile } from '../../../jest/domRoot';
import { DatePicker } from '../DatePicker';

const dom = domRootForFile();

function open(value: Date) {
  // Both callbacks push into this one array, so a second or a wrong report shows up as well.
  const reports: (Date | 'dismissed')[] = [];
  dom.render(
    <DatePicker
      value={value}
      onPicked={(date) => reports.push(date)}
      onDismissed={() => reports.push('dismissed')}
    />,
  );
  const field = document.querySelector<HTMLInputElement>('[data-testid="date-picker-field"]')!;
  const press = (testID: string) =>
    act(() => {
      document.querySelector<HTMLElement>(`[data-testid="${testID}"]`)!.click();
    });
  return { reports, field, press };
}

describe('date picker in the browser build', () => {
  test('opens on the given day and reports the day chosen in the field', () => {
    const { reports, field, press } = open(new Date(2026, 6, 9, 15));
    expect(field.type).toBe('date');
    expect(field.value).toBe('2026-07-09');
    // Assigning value fires no event, so OK has to read the field itself.
    field.value = '2001-02-01';
    press('date-picker-ok');
    expect(reports).toHaveLength(1);
    const [date] = reports as Date[];
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2001, 1, 1]);
  });

  // BATAL must ignore the valid date in the field; OK with an empty field has no date to report.
  test.each([
    ['BATAL', 'date-picker-cancel', '2001-02-01'],
    ['OK with the field emptied', 'date-picker-ok', ''],
  ])('%s reports a dismissal', (_case, button, value) => {
    const { reports, field, press } = open(new Date(2026, 6, 9));
    field.value = value;
    press(button);
    expect(reports).toEqual(['dismissed']);
  });
});
