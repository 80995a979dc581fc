/*
 * Checks what kept answers write through Prefs and when a read gives null. Prefs is static state
 * shared by the tests, so each one opens it afresh before anything is kept. Assertions look both
 * at `read`, served from memory, and at `store.saved`, the device side.
 */
import { keptAnswers } from './kept_answers';
import { Prefs } from './prefer';
import { openPrefs } from '../../../test/memory_store';

describe('kept answers', () => {
  it('gives back only what the same account kept, with its time', async () => {
    const store = await openPrefs();
    await keptAnswers.keep('business', '7', [{ id: 1 }], 1000);
    expect(keptAnswers.read('business', '7')).toEqual({ readAt: 1000, value: [{ id: 1 }] });
    expect(keptAnswers.read('business', '8')).toBeNull();
    expect(keptAnswers.read('appointments', '7')).toBeNull();
    // Saved on the device under the account, not a shared key.
    expect([...store.saved.keys()]).toEqual(['kept.business.7']);
  });

  it('checks the owner written inside, whatever the key says', async () => {
    await openPrefs({
      'kept.business.8': JSON.stringify({ owner: '7', readAt: 1, value: [] }),
      'kept.appointments.8': 'not json',
    });
    expect(keptAnswers.read('business', '8')).toBeNull();
    // `JSON.parse` throws on this text; `read` catches it and answers null, as for a missing
    // entry.
    expect(keptAnswers.read('appointments', '8')).toBeNull();
  });

  it('keeps nothing without an account', async () => {
    const store = await openPrefs();
    await keptAnswers.keep('business', '', []);
    expect(store.saved.size).toBe(0);
    expect(keptAnswers.read('business', '')).toBeNull();
  });

  it('removes the other accounts’ answers when one signs in, and everything at a sign-out', async () => {
    const store = await openPrefs();
    await keptAnswers.keep('business', '7', []);
    await keptAnswers.keep('appointments', '7', []);
    await keptAnswers.keep('business', '8', []);
    await keptAnswers.removeAllBut('8');
    expect([...store.saved.keys()]).toEqual(['kept.business.8']);
    // The kept keys aren't among the fixed names a sign-out clears; they go because `clear()` also
    // removes what memory holds.
    await Prefs.clear();
    expect(store.saved.size).toBe(0);
    expect(keptAnswers.read('business', '8')).toBeNull();
  });
});
