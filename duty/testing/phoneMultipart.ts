import { randomBytes } from 'node:crypto';

// React Native's FormData keeps file parts as `{ uri, name, type }` and leaves reading the file to
// the phone's network layer. Tests that send such a form over loopback encode it here, reading
// each file part from the phone's files as the network layer would.

interface PhoneFormPart {
  string?: string;
  uri?: string;
  headers: Record<string, string>;
}

interface PhoneForm {
  getParts(): PhoneFormPart[];
}

export function isPhoneForm(body: unknown): body is PhoneForm {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as Partial<PhoneForm>).getParts === 'function'
  );
}

/** The form as one multipart body; a file part whose address holds no file fails the request. */
export function encodePhoneForm(
  form: PhoneForm,
  readFile: (uri: string) => Buffer | undefined,
): { body: Buffer; contentType: string } {
  const boundary = `----phone${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const head = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    let content: Buffer;
    if (part.uri !== undefined) {
      const file = readFile(part.uri);
      if (!file) throw new TypeError(`Network request failed: no file at ${part.uri}`);
      content = file;
    } else {
      content = Buffer.from(part.string ?? '', 'utf8');
    }
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`, 'utf8'), content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`, 'utf8'));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
