import {
  isRecord,
  readListReply,
  readRecords,
  readText,
  type ReplyRecord,
} from '../core/api/replyValues';

// The site and lead pickers of the two request forms: lists read from their replies, matched by
// name in memory, ten rows at most.

export const PICKER_ROWS = 10;

/**
 * A reply's `member` list, else the reply itself when it is a list (or one wrapped the usual
 * ways); stray entries dropped. Null when it holds no list: the picker says the load failed.
 */
export function readPickerList(reply: unknown, member: string): ReplyRecord[] | null {
  if (isRecord(reply) && Array.isArray(reply[member])) return readRecords(reply[member]);
  return readListReply(reply, [member]);
}

/**
 * The first ten records whose name holds the search, both in lower case, the search untrimmed;
 * a record without a name never matches.
 */
export function matchByName(list: ReplyRecord[], search: string): ReplyRecord[] {
  const needle = search.toLowerCase();
  const matches: ReplyRecord[] = [];
  for (const item of list) {
    const name = readText(item.name);
    if (name && name.toLowerCase().includes(needle)) {
      matches.push(item);
      if (matches.length === PICKER_ROWS) break;
    }
  }
  return matches;
}

export const leadIdOf = (lead: ReplyRecord) => readText(lead.id) || readText(lead._id);

/** The lead record keeps the company as `companyName`; older records send `company`. */
export const leadCompany = (lead: ReplyRecord) =>
  readText(lead.companyName) || readText(lead.company);

/** "Suresh Gupta (Gupta Builders)", or the name alone. */
export function leadRowTitle(lead: ReplyRecord): string {
  const company = leadCompany(lead);
  return company ? `${readText(lead.name)} (${company})` : readText(lead.name);
}
