export interface ShareContent {
  /** The text handed on, the link included. */
  message: string;
  title?: string;
  /** Android's chooser title. */
  dialogTitle?: string;
}
