/*
 * Checks the preferences store against an in-memory backing instead of AsyncStorage. The tests
 * follow a store from its single shared load, through writes that reach the backing before the
 * memory copy, to the failures of either step.
 */
import { createPreferences, memoryBacking, type KeyValueBacking } from './preferences';

describe('preferences', () => {
  it('loads the stored values once and hands every caller the same store', async () => {
    const backing = memoryBacking({ marvessa_country: 'CA' });
    const getAllKeys = jest.spyOn(backing, 'getAllKeys');
    const preferences = createPreferences(backing);
    // The second obtain comes while the first load is still running, so it must get the pending
    // promise rather than begin another load.
    const [a, b] = await Promise.all([preferences.obtain(), preferences.obtain()]);
    expect(a).toBe(b);
    expect(await preferences.obtain()).toBe(a);
    expect(getAllKeys).toHaveBeenCalledTimes(1);
    expect(a.getString('marvessa_country')).toBe('CA');
    expect(a.getString('absent')).toBeNull();
  });

  it('writes through to the device and reads the new value at once', async () => {
    const backing = memoryBacking();
    const store = await createPreferences(backing).obtain();
    await store.setString('marvessa_country', 'UAE');
    expect(store.getString('marvessa_country')).toBe('UAE');
    expect(backing.values.get('marvessa_country')).toBe('UAE');
  });

  it('keeps the old value when a write fails', async () => {
    const backing = memoryBacking({ k: 'old' });
    const store = await createPreferences(backing).obtain();
    // setString waits for the backing before it touches its map, so a rejected write leaves 'old'
    // readable.
    jest.spyOn(backing, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('k', 'new')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('old');
  });

  it('tries to open again after a failed open', async () => {
    const backing = memoryBacking({ k: 'v' });
    // The first getAllKeys rejects and later ones go to the real backing, so only a second load
    // can succeed.
    const failing: KeyValueBacking = {
      ...backing,
      getAllKeys: jest
        .fn()
        .mockRejectedValueOnce(new Error('locked'))
        .mockImplementation(() => backing.getAllKeys()),
    };
    const preferences = createPreferences(failing);
    await expect(preferences.obtain()).rejects.toThrow('locked');
    expect((await preferences.obtain()).getString('k')).toBe('v');
  });
});
