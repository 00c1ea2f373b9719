/**
 * The browser's form needs the file's data: the picker's File when it gave one, else a part that
 * the browser serialises as text.
 */
export function appendFilePart(
  form: FormData,
  field: string,
  part: { uri: string; name: string; type: string; file?: Blob },
): void {
  if (typeof Blob !== 'undefined' && part.file instanceof Blob) {
    form.append(field, part.file, part.name);
    return;
  }
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
