import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of plain text values (AsyncStorage; localStorage in the browser). */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Deletes several keys in one operation. */
  removeItems: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
