/*
 * Types a series of queries into the tab's search field and checks after each which cards,
 * headings and scope line remain. The steps build on each other: the fourth booking arrives only
 * with the scroll, so the scope count is 3 before it and 4 after.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { booking, day, openTab, settle } from '../../../../test/appointment_pages';

const headings = () =>
  screen
    .getAllByRole('header')
    .map((heading) => within(heading).queryByText(/./)?.props.children ?? heading.props.children);
/**
 * Takes the first text of each card that does not begin with "Işık".
 */
const names = () =>
  screen.getAllByTestId('appointment-card').map((card) => within(card).getAllByText(/^(?!Işık)/)[0]!.props.children);

it('the search filters the loaded cards the Turkish way, says what it looks through, and clearing brings all back', async () => {
  await openTab([
    [
      booking(1, 'AYŞE IŞIK', day(0), '+90 532 111 22 33'),
      booking(2, 'İrem Çınar', day(0), '0 216 555 00 11'),
      booking(3, 'Işıl Doğan', day(1)),
    ],
    [booking(4, 'Ilgın Işık', day(2))],
  ]);
  const field = screen.getByLabelText('E-posta, ad veya telefon ile ara');
  fireEvent.changeText(field, 'ışık');
  await settle();
  expect(names()).toEqual(['AYŞE IŞIK']);
  expect(screen.getByText('Yüklenen 3 randevu içinde')).toBeOnTheScreen();
  // Headings follow the cards shown.
  expect(headings()).toEqual(['Randevular', 'Bugün']);

  fireEvent.changeText(field, 'İREM');
  await settle();
  expect(names()).toEqual(['İrem Çınar']);
  // The number is found without its country code and spaces.
  fireEvent.changeText(field, '5321112233');
  await settle();
  expect(names()).toEqual(['AYŞE IŞIK']);

  // Paging goes on under the filter: the next page's matches join the list.
  fireEvent.changeText(field, 'ışı');
  await settle();
  // 400 + 600 reaches the content's 1000, so page 2 is asked for.
  fireEvent.scroll(screen.getByTestId('appointment-list', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await settle();
  expect(names()).toEqual(['AYŞE IŞIK', 'Işıl Doğan', 'Ilgın Işık']);
  expect(screen.getByText('Yüklenen 4 randevu içinde')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Temizle' }));
  await settle();
  expect(names()).toEqual(['AYŞE IŞIK', 'İrem Çınar', 'Işıl Doğan', 'Ilgın Işık']);
  expect(screen.queryByText(/^Yüklenen/)).toBeNull();
});
