// The stand-in server's loopback control surface, as tests drive it.
export interface Fault {
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  dropConnection?: boolean;
  loseReply?: boolean;
  times?: number;
}

export interface AppVersion {
  latest: number;
  minimum?: number;
  downloadUrl: string;
  latestVersionName?: string;
  notes?: string;
}

/** Requests per route ("POST /api/call-logs") and, apart, those answered from a kept reply. */
export interface Traffic {
  requests: Record<string, number>;
  /** Repeats answered by their Idempotency-Key without running the route again. */
  replays: Record<string, number>;
}

export interface Control {
  url: string;
  reset(): Promise<void>;
  /** The live one-time code sent to `identifier`. */
  otp(identifier: string): Promise<string>;
  /** Lets the wait before a new code for `identifier` pass at once. */
  endResendWait(identifier: string): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  expireAccessTokens(): Promise<void>;
  appVersion(version: AppVersion): Promise<void>;
  traffic(): Promise<Traffic>;
}

export function controlClient(baseUrl: string): Control {
  async function call(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}/__control/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${route}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as { data?: unknown }).data : undefined;
  }

  return {
    url: baseUrl,
    reset: async () => void (await call('POST', 'reset')),
    otp: async (identifier) => {
      const data = (await call('GET', `otp?identifier=${encodeURIComponent(identifier)}`)) as {
        code: string;
      };
      return data.code;
    },
    endResendWait: async (identifier) =>
      void (await call('POST', 'end-resend-wait', { identifier })),
    fault: async (fault) => void (await call('POST', 'fault', fault)),
    clearFaults: async () => void (await call('POST', 'faults/clear')),
    expireAccessTokens: async () => void (await call('POST', 'expire-access-tokens')),
    appVersion: async (version) => void (await call('POST', 'app-version', version)),
    traffic: async () => {
      const { replays, ...requests } = (await call('GET', 'traffic')) as Record<string, number> & {
        replays: Record<string, number>;
      };
      return { requests, replays };
    },
  };
}
