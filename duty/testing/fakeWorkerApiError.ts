/** Stands in for the REST client's error type in mocked-client tests. */
export class FakeWorkerApiError extends Error {
  status: number;
  code: string;
  userMessage: string;
  details?: unknown;

  constructor(status: number, message: string, details?: unknown) {
    super(message);
    this.status = status;
    this.code = status === 0 ? 'NETWORK_ERROR' : 'SERVER_ERROR';
    this.userMessage = message;
    this.details = details;
  }
}
