/*
 * Checks the card actions against fake devices, so no browser, share sheet or file system is
 * touched. The outcome is read from three places: what the fake recorded, the current toast and
 * the console lines. Connection and toasts are shared module state, unlike the fakes, which are
 * created anew in each test.
 */
import { BusinessData } from '@/model/business';
import { connection } from '@/platform/devices/connection';
import { toasts } from '@/platform/feedback/toast';

import { _launchInBrowser, browseCard, saveQrCode, shareCard } from './card_actions';
import { FakeDownloads, FakePermissions, FakeShare, FakeUrlLauncher } from '../../../../test/fake_devices';

// What the cards tab's tests reach only with difficulty through the sheet: a launcher that refuses,
// a permission granted at the request, and a file that cannot be written.

const card = BusinessData.fromJson({ title: 'Kart', links: 'https://x.test/c/1' });
/**
 * These are only compared with what the fake stored; saving passes them on without reading them as
 * a picture.
 */
const bytes = new Uint8Array([137, 80, 78, 71]);

describe('browsing', () => {
  it('a launcher that cannot open a web address fails with "Başlatılamadı " and the address, to the console only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const launcher = new FakeUrlLauncher();
    launcher.canOpen = false;
    // Called directly, the launch rejects; browseCard below catches that same error and logs its
    // message.
    await expect(_launchInBrowser('https://x.test/c/1', launcher)).rejects.toThrow('Başlatılamadı https://x.test/c/1');

    await browseCard(card, launcher);
    // Comparing the whole list of calls also proves that the message was logged once, by
    // browseCard alone.
    expect(log.mock.calls).toEqual([['Başlatılamadı https://x.test/c/1']]);
    expect(toasts.current).toBeNull();
  });

  it('without a connection opens nothing and says the page needs one; the share still works', async () => {
    const launcher = new FakeUrlLauncher();
    connection.noteNoAnswer();
    try {
      await browseCard(card, launcher);
      // The empty list shows that the offline check returns before the launcher is reached.
      expect([launcher.opened, toasts.current?.text]).toEqual([
        [],
        'Kartın sayfası için internet bağlantısı gerekiyor',
      ]);
      // Sharing never looks at the connection, so it goes through in the same offline state.
      const share = new FakeShare();
      await shareCard(card, share);
      expect(share.shared).toHaveLength(1);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the shared
      // connection offline for the tests after it.
      connection.reset();
    }
  });
});

describe('sharing', () => {
  it.each([
    ['a share sheet says nothing of its own', 'shared', null],
    ['a copy in place of a share sheet says so', 'copied', 'Bağlantı kopyalandı'],
  ] as const)('%s', async (_, outcome, toast) => {
    const share = new FakeShare();
    share.outcome = outcome;
    await shareCard(card, share);
    // With no toast the optional chain gives undefined, which toEqual tells apart from null inside
    // an array, hence the fallback. The card has no subtitle, so its title and address are parted
    // by one blank line.
    expect([share.shared, toasts.current?.text ?? null]).toEqual([['Kart\n\nhttps://x.test/c/1'], toast]);
  });
});

describe('saving the QR code', () => {
  // Null stands for a device that requires no permission, where saving goes straight on to the
  // write.
  function devices(permission: 'storage' | null = null) {
    const downloads = new FakeDownloads();
    downloads.permission = permission;
    return { downloads, permissions: new FakePermissions() };
  }

  it('a permission granted at the request saves nothing yet; the next tap saves', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const services = devices('storage');
    services.permissions.answer = true;
    await saveQrCode(card, bytes, services);
    // The first call finds the permission missing, asks for it and returns even though the answer
    // is yes: one request, no write, no toast.
    expect([services.permissions.requested, services.downloads.writes, toasts.current]).toEqual([['storage'], 0, null]);

    await saveQrCode(card, bytes, services);
    // Still a single request: the second call finds the permission granted and goes on to the
    // write, under a file name made from the title "Kart".
    expect(services.permissions.requested).toEqual(['storage']);
    expect(services.downloads.files.get('/storage/emulated/0/Download/Kart.png')).toEqual(bytes);
    expect(toasts.current?.text).toBe('Galeriye Kaydedildi !');
  });

  it('a file that cannot be written shows no toast and logs only the kind of failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const services = devices();
    // An async function that throws gives a rejected promise, which the awaited write turns into a
    // caught error. The message holds the file's path, so the log expected below shows that only
    // the error's kind is printed.
    services.downloads.writeFile = async () => {
      throw new TypeError('EACCES /storage/emulated/0/Download/Kart.png');
    };
    await saveQrCode(card, bytes, services);
    expect(toasts.current).toBeNull();
    expect(log.mock.calls).toEqual([['QR code not saved: TypeError']]);
  });
});
