// Server replies are read defensively: a field of the wrong kind counts as missing, so one odd
// value gives the screen's fallback instead of a crash (an object handed to <Text> throws).

export type ReplyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text or a finite number as text; anything else (objects, lists, null, NaN) is `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or a text that is one ("12", " 3.5 "); anything else is `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** The id of a record sent as `id` or `_id` (text or number); "" when it has neither. */
export function readId(record: unknown): string {
  if (!isRecord(record)) return '';
  return readText(record.id) || readText(record._id);
}

/** The records of a list, stray entries (null, texts, lists) dropped; null when it is no list. */
export function readRecords(value: unknown): ReplyRecord[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/**
 * A list reply sent bare or wrapped: the list itself, or under `data`, `items` or one of `keys`
 * (one level of `data` nesting too). Null when no list is found: an unreadable reply, which a
 * screen shows as its error, never as "nothing here".
 */
export function readListReply(reply: unknown, keys: readonly string[] = []): ReplyRecord[] | null {
  const direct = readRecords(reply);
  if (direct) return direct;
  if (!isRecord(reply)) return null;
  for (const key of [...keys, 'items', 'data']) {
    const inner = reply[key];
    const list = readRecords(inner);
    if (list) return list;
    if (key === 'data' && isRecord(inner)) return readListReply(inner, keys.concat('items'));
  }
  return null;
}
