import { isInt64 } from './integer';
import {
  BOOLEAN_ABSENT,
  INT_ABSENT,
  preferenceKeys,
  STRING_ABSENT,
  type IntKey,
} from './preference_keys';
import { PreferencesStore, type Storage } from './preferences_store';

/** The app's access to the device preferences; every instance shares the one opened store. */
export class StoreUserData {
  static instance: PreferencesStore | undefined;

  static async init(storage?: Storage): Promise<PreferencesStore> {
    const store = await PreferencesStore.open(storage);
    if (StoreUserData.instance !== undefined) {
      throw new Error('StoreUserData.instance is already set: init may run only once');
    }
    StoreUserData.instance = store;
    return store;
  }

  private static opened(): PreferencesStore {
    const store = StoreUserData.instance;
    if (store === undefined) throw new Error('StoreUserData.instance is not set: init has not run');
    return store;
  }

  /** Counts the writes that changed a value (0 before init). */
  changes(): number {
    return StoreUserData.instance?.changes ?? 0;
  }

  getInt(key: IntKey): bigint {
    const value = StoreUserData.opened().read(key);
    return typeof value === 'bigint' ? value : INT_ABSENT;
  }

  setInt(key: IntKey, value: bigint): boolean {
    try {
      if (preferenceKeys[key] !== 'int' || !isInt64(value)) return false;
      StoreUserData.opened().write(key, value);
      return true;
    } catch {
      return false;
    }
  }

  getString(): string {
    const value = StoreUserData.opened().read('FAVOURITE_LIST');
    return typeof value === 'string' ? value : STRING_ABSENT;
  }

  setString(value: string): boolean {
    try {
      StoreUserData.opened().write('FAVOURITE_LIST', value);
      return true;
    } catch {
      return false;
    }
  }

  getBoolean(): boolean {
    const value = StoreUserData.opened().read('SHOW_PRICE');
    return typeof value === 'boolean' ? value : BOOLEAN_ABSENT;
  }

  setBoolean(value: boolean): boolean {
    try {
      StoreUserData.opened().write('SHOW_PRICE', value);
      return true;
    } catch {
      return false;
    }
  }
}
