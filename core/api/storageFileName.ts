/** The file name of a store key: anything outside [A-Za-z0-9._-] becomes "_", then ".json". */
export function storageFileName(key: string): string {
  // Replacing UTF-16 code units (not code points) turns an astral character into two "_".
  return `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.json`;
}
