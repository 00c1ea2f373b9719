/** The data behind a `blob:` or `data:` address, which a browser form must carry itself. */
export async function localFileData(uri: string): Promise<Blob | undefined> {
  if (!uri.startsWith('blob:') && !uri.startsWith('data:')) return undefined;
  const response = await fetch(uri);
  return response.blob();
}
