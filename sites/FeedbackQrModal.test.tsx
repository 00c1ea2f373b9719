/*
 * Checks how a feedback link is asked for, chosen, drawn as a QR code and shared. The network
 * client, the signed-in user, the base address and the share call are mocked, while
 * feedbackMobileApi stays real, so the assertions see the actual path and JSON body. The modal
 * tests steer the order of replies by hand to cover stale answers, then a failure followed by a
 * reply that has no link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { workerApiRequest } from '../core/api/client';
import { WorkerApiError } from '../core/api/WorkerApiError';
import { shareText } from '../core/platform/share';

import { feedbackLinkOf, feedbackMobileApi, qrImageUrl } from './feedbackMobileApi';
import { FeedbackQrModal } from './FeedbackQrModal';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read at each
 * useAuth call, so a test may change the user before rendering.
 */
let mockUser: { id: string; name: string } | null = { id: 'u1', name: 'Ravi Kumar' };
jest.mock('../core/auth/AuthContext', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../core/api/apiBaseUrl', () => ({ getApiBaseUrl: () => 'https://api.test' }));
jest.mock('../core/api/client', () => ({ workerApiRequest: jest.fn() }));
jest.mock('../core/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

const request = workerApiRequest as jest.Mock;

// clearAllMocks forgets calls but keeps implementations, so each test that makes requests sets its
// own replies.
beforeEach(() => {
  jest.clearAllMocks();
  mockUser = { id: 'u1', name: 'Ravi Kumar' };
});

describe('feedback link rules', () => {
  // The first non-empty address wins: an empty shortUrl is passed over for url, and a reply with
  // none of them gives an empty string instead of throwing.
  it.each([
    [{ shortUrl: 'https://s/1', url: 'https://u/1' }, 'https://s/1'],
    [{ feedbackUrl: 'https://f/1' }, 'https://f/1'],
    [{ shortUrl: '', url: 'https://u/2' }, 'https://u/2'],
    [{}, ''],
  ])('Given the reply %j Then the link is %j', (reply, link) => {
    expect(feedbackLinkOf(reply)).toBe(link);
  });

  it('Given a link with "&" and "?" Then the QR service gets it whole', () => {
    // Unescaped, the "&b=2" would be read as a parameter of the QR service and the code would hold
    // a shortened link.
    expect(qrImageUrl('https://x.test/f?a=1&b=2', 'https://qr.test/')).toBe(
      'https://qr.test/v1/create-qr-code/?size=250x250&data=https%3A%2F%2Fx.test%2Ff%3Fa%3D1%26b%3D2',
    );
  });

  it('Given missing values Then their keys are left out, the rest in order', async () => {
    request.mockResolvedValue({});
    await feedbackMobileApi.generateFeedbackLink({
      targetType: 'FIELD_WORKER',
      siteId: 's1',
      siteName: 'Green',
      customerName: 'Green',
      customerPhone: '98',
      workerId: undefined,
    });
    const [path, init] = request.mock.calls[0] as [string, { method: string; body: string }];
    expect(path).toBe('/api/feedback/generate-link');
    // Compared as text, not parsed, so the key order counts too. JSON.stringify drops workerId
    // because it is undefined.
    expect(init.body).toBe(
      '{"targetType":"FIELD_WORKER","siteId":"s1","siteName":"Green","customerName":"Green","customerPhone":"98"}',
    );
  });
});

describe('FeedbackQrModal', () => {
  const props = {
    onClose: jest.fn(),
    siteId: 's1',
    siteName: 'Green Valley',
    customerName: 'Rao',
    customerPhone: '9845012345',
  };

  it("Given a quick close and reopen Then the earlier request's link never shows", async () => {
    // Holds the resolver of each request in the order sent, so the test decides which reply lands
    // first.
    const replies: ((value: unknown) => void)[] = [];
    request.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const view = render(<FeedbackQrModal visible {...props} />);
    // Hiding makes load 1 stale by raising the counter to 2; reopening starts load 3.
    view.rerender(<FeedbackQrModal visible={false} {...props} />);
    view.rerender(<FeedbackQrModal visible {...props} />);
    expect(request).toHaveBeenCalledTimes(2);

    // The newer reply comes first and the older one last, the order in which an unguarded modal
    // would end up showing the old link.
    await act(async () => replies[1]({ shortUrl: 'https://s/new' }));
    await act(async () => replies[0]({ shortUrl: 'https://s/old' }));
    const image = screen.getByLabelText('Feedback QR code');
    expect(image.props.source).toEqual({ uri: qrImageUrl('https://s/new') });

    fireEvent.press(screen.getByRole('button', { name: 'Share with customer' }));
    expect(shareText).toHaveBeenCalledWith({
      message: 'Please share your valuable feedback for our site visit:\nhttps://s/new',
      title: 'Site visit customer feedback',
      dialogTitle: 'Share Customer Feedback',
    });
  });

  it('Given a failure, then a reply without a link Then each shows with Retry, which asks again', async () => {
    // One-time replies are used in order: the opening gets the error, Retry gets the empty object.
    request
      .mockRejectedValueOnce(
        new WorkerApiError({
          status: 503,
          code: 'SERVER_ERROR',
          message: 'upstream connect error',
          userMessage: 'Feedback service down',
        }),
      )
      .mockResolvedValueOnce({});
    // The empty siteName stands after the spread and so overrides it, which brings out the general
    // subtitle.
    render(<FeedbackQrModal visible {...props} siteName="" />);
    expect(await screen.findByText('Feedback service down')).toBeTruthy();
    expect(screen.queryByText('upstream connect error')).toBeNull();
    expect(screen.getByText('Scan to rate your site visit experience')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Failed to generate feedback QR code')).toBeTruthy();
    const bodies = request.mock.calls.map(([, init]) => (init as { body: string }).body);
    // Retry must send the very same body, key order included.
    expect(bodies[0]).toBe(bodies[1]);
    expect(JSON.parse(bodies[0])).toEqual({
      targetType: 'FIELD_WORKER',
      siteId: 's1',
      siteName: '',
      customerName: 'Rao',
      customerPhone: '9845012345',
      workerId: 'u1',
      workerName: 'Ravi Kumar',
    });
  });
});
