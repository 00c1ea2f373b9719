// How a long list draws its rows: the first screenful at once, then small batches, so each
// batch fits in a frame while the worker flings; the window ahead and behind stays React
// Native's default (21 screens), so rows near the end of a page are drawn before they are
// reached and the next page is asked for in time.
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 21,
} as const;
