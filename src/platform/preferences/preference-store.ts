import { Preferences } from "@capacitor/preferences";

/** Key-value store kept between runs (web: localStorage, native: the platform's preferences). */
export type PreferenceStore = {
  readonly get: (key: string) => Promise<string | undefined>;
  readonly set: (key: string, value: string) => Promise<void>;
  readonly remove: (key: string) => Promise<void>;
};

export function createPreferenceStore(): PreferenceStore {
  return {
    get: async (key) => (await Preferences.get({ key })).value ?? undefined,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** Reads a stored boolean; absent or unreadable text gives the fallback. */
export async function readBoolean(store: PreferenceStore, key: string, fallback: boolean): Promise<boolean> {
  const value = await store.get(key);
  if (value === "true") return true;
  if (value === "false") return false;
  return fallback;
}
