import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlays } from '@/platform/navigation/overlays';

import { startApp } from '../../../../test/app';
import { startStubServer, type StubAnswer } from '../../../../test/stub_server';

const stub = startStubServer();
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

/** The date `offset` days from the device's today, as the server writes it. */
function day(offset: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

const booking = (id: number, name: string, date: string, phone = '0532 000 00 00') => ({
  id,
  business_name: 'Işık Kuaför',
  name,
  email: `musteri${id}@example.com`,
  phone,
  date,
  time: '10:30',
  status: 'pending',
});

function serve(pages: readonly object[][]): void {
  stub.respond = ({ url }) => {
    const page = Number(/[?&]page=(\d+)/.exec(url ?? '')?.[1] ?? 0);
    return json({
      status: 1,
      message: 'ok',
      data: { current_page: page, last_page: pages.length, data: pages[page - 1] },
    });
  };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20 && overlays.isOpen; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 120));
  });
}

async function openTab(pages: readonly object[][]): Promise<void> {
  serve(pages);
  await startApp({ TOKEN: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
  await screen.findAllByTestId('appointment-card');
  await settle();
}

const headings = () =>
  screen
    .getAllByRole('header')
    .map((heading) => within(heading).queryByText(/./)?.props.children ?? heading.props.children);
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
  fireEvent.changeText(field, '5321112233');
  await settle();
  expect(names()).toEqual(['AYŞE IŞIK']);

  // Paging goes on under the filter: the next page's matches join the list.
  fireEvent.changeText(field, 'ışı');
  await settle();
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
