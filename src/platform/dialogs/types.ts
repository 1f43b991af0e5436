export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** false: only a button closes it (no back key, no tap outside). Defaults to true. */
  cancelable?: boolean;
}

export interface DialogService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Closes every open dialog without running any of its buttons. */
  closeAll(): void;
}
