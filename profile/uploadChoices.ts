// The one open "where from?" question of an upload. Android's alert shows at most three buttons
// and an upload offers four choices, so a sheet asks instead; the answer comes exactly once.

export interface UploadChoiceRequest {
  title: string;
  choices: readonly string[];
}

type Pending = UploadChoiceRequest & { resolve: (choice: string | null) => void };

let pending: Pending | null = null;
const listeners = new Set<(request: UploadChoiceRequest | null) => void>();

function publish(): void {
  listeners.forEach((listener) => listener(pending));
}

/** Shows the choices; resolves the one picked, or null on "Cancel", the backdrop or back. */
export function askUploadChoice(title: string, choices: readonly string[]): Promise<string | null> {
  answerUploadChoice(null);
  return new Promise((resolve) => {
    pending = { title, choices, resolve };
    publish();
  });
}

export function answerUploadChoice(choice: string | null): void {
  const request = pending;
  if (!request) return;
  pending = null;
  publish();
  request.resolve(choice);
}

export function currentUploadChoice(): UploadChoiceRequest | null {
  return pending;
}

export function subscribeUploadChoice(
  listener: (request: UploadChoiceRequest | null) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
