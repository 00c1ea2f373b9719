/** One file part as React Native's multipart form takes it: by its local address. */
export function appendFilePart(
  form: FormData,
  field: string,
  part: { uri: string; name: string; type: string; file?: Blob },
): void {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
