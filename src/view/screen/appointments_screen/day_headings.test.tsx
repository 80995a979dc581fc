/*
 * Opens the tab on seven bookings and checks that a heading stands only where the day changes:
 * neighbours with equal dates share one, and the null date gets its own.
 */
import { screen, within } from '@testing-library/react-native';

import { booking, day, openTab } from '../../../../test/appointment_pages';

const headings = () =>
  screen
    .getAllByRole('header')
    .map((heading) => within(heading).queryByText(/./)?.props.children ?? heading.props.children);

it('a heading goes above the first card of each day: today, tomorrow, yesterday, else weekday and date', async () => {
  await openTab([
    [
      booking(1, 'Ayşe', day(0)),
      booking(2, 'Banu', day(0)),
      booking(3, 'Cem', day(1)),
      booking(4, 'Deniz', day(-1)),
      booking(5, 'Ece', '2030-01-10'),
      booking(6, 'Fikret', '2030-01-10'),
      { ...booking(7, 'Gül', ''), date: null },
    ],
  ]);
  // The screen's own title first.
  expect(headings()).toEqual(['Randevular', 'Bugün', 'Yarın', 'Dün', 'Perşembe, 10 Ocak 2030', 'Tarih yok']);
  // The date box keeps its month in English.
  const card = within(screen.getAllByTestId('appointment-card')[4]!);
  // Index 4 is the first card of 10 January 2030; its date lines are hidden from screen readers,
  // hence the option.
  expect(card.getByText('Jan', { includeHiddenElements: true })).toBeTruthy();
});
