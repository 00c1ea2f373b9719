import { state } from './state';
import type { DevUser } from './state';

/** The user object as the app receives it: no hashes, with its organisation attached. */
export function toUserRecord(user: DevUser): Record<string, unknown> {
  const { pinHash, passwordHash, ...fields } = user;
  const org = state.organizations.get(user.organizationId);
  return {
    ...fields,
    hasMPin: pinHash !== undefined,
    // The terms are left out on purpose so the app asks /api/organization/terminology for them.
    organization: org
      ? { id: org.id, name: org.name, industry: org.industry, industryConfig: org.industryConfig }
      : null,
  };
}
