/**
 * The data behind a file address on the phone. The phone's form sends a file by its address, so
 * nothing needs reading here.
 */
export async function localFileData(_uri: string): Promise<Blob | undefined> {
  return undefined;
}
