import { MemoryStorage, openTestStore } from '../../test_support/store';
import { StoreUserData } from '../store_user_data';

describe('StoreUserData before init', () => {
  beforeEach(() => {
    StoreUserData.instance = undefined;
  });

  it('refuses writes with false instead of throwing', () => {
    const store = new StoreUserData();
    expect(store.setInt('CATEGORY_GRID', 1n)).toBe(false);
    expect(store.setString(', 7_2')).toBe(false);
    expect(store.setBoolean(true)).toBe(false);
  });

  it('fails a read loudly', () => {
    expect(() => new StoreUserData().getInt('CATEGORY_GRID')).toThrow(/instance/);
  });
});

describe('StoreUserData.init', () => {
  it('fails on a second call, naming instance, and keeps the first store', async () => {
    await openTestStore({ CATEGORY_GRID: '1' });
    const first = StoreUserData.instance;
    await expect(StoreUserData.init(new MemoryStorage({ CATEGORY_GRID: '2' }))).rejects.toThrow(
      /instance/,
    );
    expect(StoreUserData.instance).toBe(first);
    expect(new StoreUserData().getInt('CATEGORY_GRID')).toBe(1n);
  });
});

describe('absent and mistyped values read as the key default', () => {
  it.each([
    ['absent', {}, -1n, '', false],
    [
      'stored with the right types',
      { CATEGORY_GRID: '2', FAVOURITE_LIST: ', 7_2', SHOW_PRICE: 'true' },
      2n,
      ', 7_2',
      true,
    ],
    ['stored with other types', { CATEGORY_GRID: 'two', SHOW_PRICE: '1' }, -1n, '', false],
    ['an integer out of range', { CATEGORY_GRID: '99999999999999999999' }, -1n, '', false],
  ])('%s', async (_, initial, int, text, bool) => {
    await openTestStore(initial);
    const store = new StoreUserData();
    expect(store.getInt('CATEGORY_GRID')).toBe(int);
    expect(store.getString()).toBe(text);
    expect(store.getBoolean()).toBe(bool);
  });
});

describe('writes', () => {
  it('are visible at once and reach storage in order, without waiting', async () => {
    const storage = await openTestStore();
    const store = new StoreUserData();
    expect(store.setInt('PRODUCT_GRID', 1n)).toBe(true);
    expect(store.setInt('PRODUCT_GRID', 2n)).toBe(true);
    expect(store.setString(', 7_2')).toBe(true);
    expect(store.setBoolean(true)).toBe(true);
    expect(new StoreUserData().getInt('PRODUCT_GRID')).toBe(2n);
    expect(new StoreUserData().getString()).toBe(', 7_2');
    expect(storage.raw('PRODUCT_GRID')).toBeUndefined();
    await StoreUserData.instance!.flush();
    expect(storage.raw('PRODUCT_GRID')).toBe('2');
    expect(storage.raw('FAVOURITE_LIST')).toBe(', 7_2');
    expect(storage.raw('SHOW_PRICE')).toBe('true');
  });

  it('keep the value for this run when the disk refuses it, and report nothing', async () => {
    const storage = await openTestStore();
    storage.failWrites = true;
    expect(new StoreUserData().setString(', 1_1')).toBe(true);
    await StoreUserData.instance!.flush();
    expect(new StoreUserData().getString()).toBe(', 1_1');
    expect(storage.raw('FAVOURITE_LIST')).toBeUndefined();
  });

  it('refuse an integer beyond 64 bits', async () => {
    await openTestStore({ PRODUCT_CURRENCY: '5' });
    expect(new StoreUserData().setInt('PRODUCT_CURRENCY', 2n ** 63n)).toBe(false);
    expect(new StoreUserData().getInt('PRODUCT_CURRENCY')).toBe(5n);
  });

  it('count only those that change a value, a stored one included', async () => {
    await openTestStore({ PRODUCT_GRID: '1' });
    const store = new StoreUserData();
    expect(store.changes()).toBe(0);
    store.setInt('PRODUCT_GRID', 1n);
    store.setString('');
    expect(store.changes()).toBe(1);
    store.setInt('PRODUCT_GRID', 2n);
    store.setInt('PRODUCT_GRID', 2n);
    store.setInt('PRODUCT_CURRENCY', 2n ** 63n);
    expect(store.changes()).toBe(2);
  });

  it('survive a restart', async () => {
    const storage = await openTestStore();
    new StoreUserData().setInt('CATEGORY_ALIGNMENT', 3n);
    await StoreUserData.instance!.flush();
    StoreUserData.instance = undefined;
    await StoreUserData.init(storage);
    expect(new StoreUserData().getInt('CATEGORY_ALIGNMENT')).toBe(3n);
  });
});
