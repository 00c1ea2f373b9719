import { formatClock } from '../calls/salesFormatters';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1h 30m", or "59m" below an hour; anything unreadable or negative reads "0m". */
export function formatSpan(seconds: number): string {
  const safe = Number.isFinite(seconds) ? seconds : 0;
  const minutes = Math.max(0, Math.floor(safe / 60));
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${minutes % 60}m` : `${minutes % 60}m`;
}

export function greeting(nowMs: number, name?: string | null): string {
  const hour = new Date(nowMs).getHours();
  const text = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first ? `${text}, ${first}` : text;
}

/** "Tuesday, 3 Mar", written by hand so phones and tests agree. */
export function formatLongDate(nowMs: number): string {
  const date = new Date(nowMs);
  return `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

/** "Since 9:05 am · 2h 5m", or "On duty" without a readable sign-in time. */
export function dutySince(signInTime: string | null | undefined, nowMs: number): string {
  const startMs = signInTime ? Date.parse(signInTime) : Number.NaN;
  if (Number.isNaN(startMs)) return 'On duty';
  return `Since ${formatClock(new Date(startMs))} · ${formatSpan((nowMs - startMs) / 1000)}`;
}

export function unloggedLine(n: number): string {
  return `${n} ${n === 1 ? 'call needs' : 'calls need'} an outcome`;
}
