/** "Just now", "5m ago", "3h ago", else the month and day ("12 Mar" or "Mar 12" by locale). */
export function relativeTime(createdAt: string | null | undefined, nowMs: number): string {
  const thenMs = createdAt ? Date.parse(createdAt) : NaN;
  if (Number.isNaN(thenMs)) return 'Recent';
  const seconds = Math.floor((nowMs - thenMs) / 1000);
  if (seconds < 60) return 'Just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return new Date(thenMs).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

export function unreadCount(items: readonly { isRead?: unknown }[]): number {
  return items.filter((item) => item.isRead !== true).length;
}
