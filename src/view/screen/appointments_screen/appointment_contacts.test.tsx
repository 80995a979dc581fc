/*
 * Runs the app up to its appointments tab against a stub server and fake devices, then checks what
 * a card's links and controls hand to the device services. Each test gives its records to openTab,
 * finds a card by its position, presses something and reads what the fakes recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setDeviceServices } from '@/platform/devices/device_services';

import { startApp } from '../../../../test/app';
import { fakeDevices, type FakeDevices } from '../../../../test/fake_devices';
import { startStubServer } from '../../../../test/stub_server';

const stub = startStubServer();
/**
 * A record with the server's field names, such as business_name; the name is made from the id, so
 * cards can be told apart.
 */
const appointment = (id: number, email: string, phone: string) => ({
  id,
  business_name: 'Kuaför Lale',
  name: `Müşteri ${id}`,
  email,
  phone,
  date: '2023-08-05',
  time: '10:30',
  status: 'pending',
});

let devices: FakeDevices;
// New fakes for each test, so the recorded lists start empty and can be compared whole.
beforeEach(() => {
  devices = fakeDevices();
  setDeviceServices(devices);
});

/**
 * One of the records must have id 1, and no other may share it: the wait below looks for exactly
 * one "Müşteri 1".
 */
async function openTab(...appointments: object[]): Promise<void> {
  // Set before the app starts, so the first request for the list already finds it.
  stub.answer = {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ status: 1, message: 'ok', data: { current_page: 1, last_page: 1, data: appointments } }),
  };
  await startApp({ TOKEN: 'tok' });
  fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
  await screen.findByText('Müşteri 1');
  // A real wait, inside act so that updates in those 120 ms are applied; under fake timers it
  // would not end by itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

const card = (index: number) => within(screen.getAllByTestId('appointment-card')[index]!);

it('a tap on the phone calls it and on the e-mail writes to it, both links named for what they do', async () => {
  await openTab(appointment(1, 'ayşe.çınar@example.com', '+90 530 111 22 33'));
  // Picked by name because this mobile number also gives the card a chat link.
  const call = card(0).getByRole('link', { name: 'Ara: +90 530 111 22 33' });
  const write = card(0).getByRole('link', { name: 'E-posta gönder: ayşe.çınar@example.com' });
  // Each link is its row: the number and the address as shown.
  expect(within(call).getByText('+90 530 111 22 33')).toBeOnTheScreen();
  expect(within(write).getByText('ayşe.çınar@example.com')).toBeOnTheScreen();

  fireEvent.press(call);
  fireEvent.press(write);
  // The press handlers don't return their promises; this lets them settle before the records are
  // read.
  await act(async () => {});
  // The number loses its spaces, and letters outside ASCII become UTF-8 percent escapes: "ş" is
  // %C5%9F.
  expect(devices.urlLauncher.contacted).toEqual(['tel:+905301112233', 'mailto:ay%C5%9Fe.%C3%A7%C4%B1nar@example.com']);
  expect(devices.urlLauncher.opened).toEqual([]);
});

it('a number or address that fails its check is shown as it is, and a tap on it opens nothing', async () => {
  await openTab(
    appointment(1, 'ayse@example', 'javascript:alert(1)'),
    appointment(2, 'x@y.com?bcc=z@w.com', '0530-111-22-33'),
  );
  for (const [index, email, phone] of [
    [0, 'ayse@example', 'javascript:alert(1)'],
    [1, 'x@y.com?bcc=z@w.com', '0530-111-22-33'],
  ] as const) {
    fireEvent.press(card(index).getByText(email));
    fireEvent.press(card(index).getByText(phone));
    // No chat link either, since that goes through the dialler's check first; the calendar control
    // has the button role and isn't counted.
    expect(card(index).queryAllByRole('link')).toEqual([]);
  }
  await act(async () => {});
  expect([devices.urlLauncher.contacted, devices.urlLauncher.opened]).toEqual([[], []]);
});

it('a mobile number gets a WhatsApp link that opens the chat in international digits; other numbers none', async () => {
  await openTab(
    appointment(1, 'a@example.com', '0 532 123 45 67'),
    appointment(2, 'b@example.com', '+90 212 123 45 67'),
    appointment(3, 'c@example.com', '0532 123 45 6x'),
  );
  fireEvent.press(card(0).getByRole('link', { name: "WhatsApp'tan yaz: 0 532 123 45 67" }));
  await act(async () => {});
  // The leading 0 gives way to 90: 0 532 123 45 67 becomes 905321234567.
  expect(devices.urlLauncher.opened).toEqual(['https://wa.me/905321234567']);
  expect(devices.urlLauncher.contacted).toEqual([]);
  for (const index of [1, 2]) {
    expect(card(index).queryByText("WhatsApp'tan yaz")).toBeNull();
  }
});

it('Takvime Ekle hands the appointment over as a calendar file; one without a date has no such control', async () => {
  await openTab(appointment(1, 'a@example.com', '0 532 123 45 67'), { ...appointment(2, 'b@x.com', '1'), date: null });
  fireEvent.press(card(0).getByRole('button', { name: 'Takvime Ekle' }));
  await act(async () => {});
  const [file] = devices.documents.sent;
  expect([file?.name, file?.mimeType]).toEqual(['randevu-2023-08-05-1.ics', 'text/calendar']);
  const text = new TextDecoder().decode(file!.bytes);
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(text).toContain('\r\nSUMMARY:Kuaför Lale — Müşteri 1\r\n');
  // The doubled backslash expects a literal \n inside the value, while the real line breaks around
  // it pin the whole line.
  expect(text).toContain('\r\nDESCRIPTION:Telefon: 0 532 123 45 67\\nE-posta: a@example.com\r\n');
  expect(card(1).queryByRole('button', { name: 'Takvime Ekle' })).toBeNull();
});
