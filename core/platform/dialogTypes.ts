export type DialogButton = {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  /** Whether back (or a tap outside) may dismiss the dialog without a button. */
  cancelable?: boolean;
  onDismiss?: () => void;
};
