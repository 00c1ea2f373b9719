import { workerApiRequest } from '../core/api/client';
import { isRecord, readText } from '../core/api/replyValues';
import { SETTINGS } from '../core/settings';

/** The body of a feedback link request; a missing key is left out, never sent as null. */
export interface FeedbackLinkRequest {
  targetType: 'FIELD_WORKER';
  siteId?: string;
  siteName?: string;
  siteVisitId?: string;
  customerName?: string;
  customerPhone?: string;
  workerId?: string;
  workerName?: string;
  frontendUrl?: string;
}

const KEY_ORDER: (keyof FeedbackLinkRequest)[] = [
  'targetType',
  'siteId',
  'siteName',
  'siteVisitId',
  'customerName',
  'customerPhone',
  'workerId',
  'workerName',
  'frontendUrl',
];

/** The request with its keys in the server's order and the missing ones dropped. */
export function feedbackRequestBody(request: FeedbackLinkRequest): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of KEY_ORDER) {
    const value = request[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

export const feedbackMobileApi = {
  generateFeedbackLink(request: FeedbackLinkRequest): Promise<unknown> {
    return workerApiRequest('/api/feedback/generate-link', {
      method: 'POST',
      body: JSON.stringify(feedbackRequestBody(request)),
    });
  },
};

/** The customer feedback page for a server; none here, so the server chooses the page. */
export function getFeedbackFrontendUrl(_apiBaseUrl: string): string | undefined {
  return undefined;
}

/** The link of a reply: `shortUrl`, else `url`, else `feedbackUrl`; "" when none. */
export function feedbackLinkOf(reply: unknown): string {
  if (!isRecord(reply)) return '';
  return readText(reply.shortUrl) || readText(reply.url) || readText(reply.feedbackUrl);
}

/** The QR image of a link from the QR service. */
export function qrImageUrl(link: string, qrHost: string = SETTINGS.qrHost): string {
  const host = qrHost.replace(/\/+$/, '');
  return `${host}/v1/create-qr-code/?size=250x250&data=${encodeURIComponent(link)}`;
}
