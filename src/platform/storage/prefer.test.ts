/*
 * Exercises Prefs by comparing the two places a value lives: memory, seen through the getters, and
 * the device, seen through `store.saved`. Some tests hold the store so that saves can't finish,
 * and check the state in between. Prefs is static, so each test opens it afresh, which drops the
 * values and the save queue left by the one before.
 */
import { Prefs } from './prefer';
import { MemoryKeyValueStore, openPrefs } from '../../../test/memory_store';

describe('Prefs', () => {
  it('reads "" and false for anything not stored', async () => {
    await openPrefs();
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getUserID()).toBe('');
    expect(Prefs.getString('userName')).toBe('');
    expect(Prefs.getString('anything')).toBe('');
    expect(Prefs.getBool('isDark')).toBe(false);
    expect(Prefs.getBool('IS_DEMO_MODE')).toBe(false);
  });

  it('serves a write from memory at once and saves it afterwards, keeping its type', async () => {
    const store = await openPrefs();
    const release = store.hold();
    const saved = Prefs.setString('isDark', true);
    void Prefs.setToken('t-1');

    expect(Prefs.getBool('isDark')).toBe(true);
    expect(Prefs.getString('isDark')).toBe(true);
    expect(Prefs.getToken()).toBe('t-1');
    expect(store.saved.has('isDark')).toBe(false);

    release();
    await saved;
    expect(store.saved.get('isDark')).toBe(true);
    // Saves run in one chain, so awaiting this one also waits for the token's save queued before
    // it.
    await Prefs.setUserID('17');
    expect(store.saved.get('TOKEN')).toBe('t-1');
    expect(Prefs.getUserID()).toBe('17');
  });

  it('clear() removes everything but the demo-mode flag, from memory before the save', async () => {
    const store = await openPrefs({
      TOKEN: 'secret',
      userId: '17',
      userName: 'Ayşe',
      isDark: true,
      language_code: 'ar',
      country_code: 'AR',
      IS_DEMO_MODE: true,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const release = store.hold();

    const cleared = Prefs.clear();
    expect(log).toHaveBeenCalledWith('TERCİHLER TEMİZLENDİ');
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getBool('isDark')).toBe(false);
    expect(Prefs.getString('language_code')).toBe('');
    expect(Prefs.getBool('IS_DEMO_MODE')).toBe(true);
    expect(store.saved.get('TOKEN')).toBe('secret');

    release();
    await cleared;
    expect([...store.saved]).toEqual([['IS_DEMO_MODE', true]]);
  });

  it('lands saves on the device in the order they were made, and survives a failed one', async () => {
    const store = await openPrefs();
    const failing = new MemoryKeyValueStore();
    jest.spyOn(failing, 'set').mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Prefs.open(failing, new Map());

    await expect(Prefs.setString('userName', 'Ali')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(Prefs.getString('userName')).toBe('Ali');

    Prefs.open(store, new Map());
    void Prefs.setString('userName', 'a');
    void Prefs.clear();
    // Awaiting the last write is enough: it is queued behind the save of 'a' and the removal
    // repeated after it, so 'b' lands last.
    await Prefs.setString('userName', 'b');
    expect(store.saved.get('userName')).toBe('b');
  });

  it('a save that never finishes holds up neither the removals of a sign-out nor its end', async () => {
    const store = await openPrefs({ TOKEN: 'tok-1', userName: 'Ayşe', IS_DEMO_MODE: true });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let finishHung!: () => void;
    jest.spyOn(store, 'set').mockImplementationOnce(
      (key, value) =>
        new Promise((resolve) => {
          // The entry is written only when the hung save ends, so a late finish really does put
          // the removed token back for the repeated removal to take away.
          finishHung = () => resolve(void store.saved.set(key, value));
        }),
    );
    void Prefs.setToken('tok-2');
    // Queued behind the hung save, so two saves are pending and `clear()` sends its removals
    // straight to the device.
    void Prefs.setString('userName', 'Ali');

    await Prefs.clear();
    expect([...store.saved]).toEqual([['IS_DEMO_MODE', true]]);

    // Should the hung save end after all, neither it nor the one behind it brings a removed key back,
    // and what is written after the sign-out lands after them.
    finishHung();
    // This key is itself one that `clear()` removes, so it survives only if its save runs after
    // the repeated removal.
    await Prefs.setString('language_code', 'ar');
    expect(Object.fromEntries(store.saved)).toEqual({ IS_DEMO_MODE: true, language_code: 'ar' });
  });

  it('a sign-out waits at most a few seconds for a store that does not answer at all', async () => {
    const store = await openPrefs({ TOKEN: 'tok-1' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    store.hold();
    // Faked before `clear()` is called, because the limit's timer is set during that call.
    jest.useFakeTimers();
    try {
      let ended = false;
      const cleared = Prefs.clear().then(() => {
        ended = true;
      });
      // One millisecond short of the limit, at 2999 of 3000, the sign-out still waits, though
      // memory has already lost the token.
      await jest.advanceTimersByTimeAsync(Prefs.clearWaitLimitMs - 1);
      expect([ended, Prefs.getToken()]).toEqual([false, '']);
      await jest.advanceTimersByTimeAsync(1);
      await cleared;
      expect(Prefs.clearWaitLimitMs).toBeLessThanOrEqual(5000);
    } finally {
      jest.useRealTimers();
    }
  });
});
