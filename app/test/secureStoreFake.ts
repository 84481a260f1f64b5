/** An in-memory secure store that can be made unavailable, as on devices without one. */
const entries = new Map<string, string>();
let available = true;

function check() {
  if (!available) throw new Error("Secure store unavailable");
}

export const secureStoreFake = {
  async setItemAsync(key: string, value: string) {
    check();
    entries.set(key, value);
  },
  async getItemAsync(key: string) {
    check();
    return entries.get(key) ?? null;
  },
  async deleteItemAsync(key: string) {
    check();
    entries.delete(key);
  },
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    entries.clear();
    available = true;
  },
  peek(key: string) {
    return entries.get(key);
  },
};
