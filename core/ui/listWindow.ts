// How much of a long list is drawn ahead of the screen: enough rows for a fast fling to land on
// drawn ones, few enough that each batch fits in a frame. Shared by every list of rows.
export const LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  windowSize: 9,
} as const;
