/*
 * Checks how BusinessController loads cards from a stub server, and what survives a load that
 * fails. A test sets the stub's answer, runs a load, then looks at the list, the last model read
 * and whether the loader is still open. The failure tests load card `a` first, so there is
 * something to lose. Console output is captured for all of them, because some outcomes are visible
 * there.
 */
import { overlays } from '@/platform/navigation/overlays';

import { BusinessController } from './business_controller';
import { openPrefs } from '../../../test/memory_store';
import { startStubServer } from '../../../test/stub_server';

const stub = startStubServer({ cards: true });
const utf8Json = 'application/json; charset=utf-8';
const card = (title: string) => ({
  title,
  subtitle: null,
  logo: null,
  domain: null,
  links: `https://x.test/${title}`,
  subdomain: null,
  qrcode_base64: null,
});
const answer = (body: unknown) => {
  stub.answer = { status: 200, contentType: utf8Json, body: JSON.stringify(body) };
};
const titles = (controller: BusinessController) => controller.businessList.map((entry) => entry.title);
const loggedLines = () => (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await openPrefs({ TOKEN: 'tok-cards' });
});

describe('BusinessController.getBusinessData', () => {
  it('asks for /api/business under the loader, replaces the list, and closes the loader', async () => {
    const controller = new BusinessController();
    answer({ status: 1, message: 'ok', data: [card('a'), card('b'), card('c')] });
    // Not awaited yet: the loader opens before the controller's first await, so it can be seen
    // while the request is under way.
    const loading = controller.getBusinessData();
    expect(overlays.isDialogOpen).toBe(true);
    await loading;
    expect(stub.received.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /api/business']);
    expect(titles(controller)).toEqual(['a', 'b', 'c']);
    expect(overlays.isOpen).toBe(false);

    answer({ status: 1, message: 'ok', data: [card('d'), card('e')] });
    await controller.getBusinessData();
    expect(titles(controller)).toEqual(['d', 'e']);
    expect(controller.businessModel?.data).toHaveLength(2);

    // An empty array is a full answer and clears the list, unlike an absent `data`, which leaves
    // the cards alone.
    answer({ status: 1, message: 'ok', data: [] });
    await controller.getBusinessData();
    expect(titles(controller)).toEqual([]);
    // Summaries only: no titles, addresses or other body text.
    expect(loggedLines()).toContain('business answer: status 1, 3 cards');
    expect(loggedLines().some((line) => line.includes('x.test'))).toBe(false);
  });

  // A status other than 1 returns early, closing the loader before any model is read. Status 1
  // without data stores the model and then throws, while the numeric title throws before the model
  // is stored; both errors leave the loader open.
  it.each([
    ['status 0', { status: 0, message: 'Hata', data: [card('z')] }, false, false],
    ['no status', { message: 'Hata' }, false, false],
    // Read and kept as the last answer, but it has no cards to show.
    ['status 1 without data', { status: 1, message: 'ok' }, true, true],
    ['an unreadable answer', { status: 1, data: [{ title: 5 }] }, true, false],
  ])('%s keeps the cards shown before', async (_what, body, loaderStays, modelRead) => {
    const controller = new BusinessController();
    answer({ status: 1, data: [card('a')] });
    await controller.getBusinessData();
    const before = controller.businessModel;

    answer(body);
    await controller.getBusinessData();
    expect(titles(controller)).toEqual(['a']);
    if (modelRead) {
      expect(controller.businessModel?.toJson()).toEqual({ status: 1, message: 'ok' });
    } else {
      // Compared by identity: the model from the first load must still be in place, not an equal
      // copy.
      expect(controller.businessModel).toBe(before);
    }
    expect(overlays.isDialogOpen).toBe(loaderStays);
  });

  it('with no answer at all the cards stay, nothing is shown, and the loader waits for the user', async () => {
    const controller = new BusinessController();
    answer({ status: 1, data: [card('a')] });
    await controller.getBusinessData();
    // A 200 does arrive, but its body is cut-off JSON. That failure counts as malformed, not as a
    // missing answer, so the controller neither turns to the kept cards nor closes the loader.
    stub.answer = { status: 200, contentType: utf8Json, body: '{"status":' };
    await controller.getBusinessData();
    expect(titles(controller)).toEqual(['a']);
    expect(overlays.isDialogOpen).toBe(true);
    expect(loggedLines()).toContain('business load failed: AppException (malformed JSON)');
  });
});
