/** What the app's dialog card shows; the host draws it with `CustomDialog`. */
export interface CustomDialogSpec {
  /** Runs after the confirm button has closed the dialog. */
  onEnter?: () => void;
  /** Title line; none when empty. */
  title: string;
  /** Body text; none when empty. */
  content?: string;
  /** Cancel label; "取消" unless given. */
  cancelTxt?: string;
  /** Confirm label; "确定" unless given. */
  enterTxt?: string;
  /** Runs after the cancel button has closed the dialog. */
  cancelCallback?: () => void;
  /** Only the confirm button is shown. */
  yesOneAction?: boolean;
  /** CSS colour of the cancel label; white unless given. */
  cancelTextColor?: string;
  /** CSS colour of the confirm label; red unless given. */
  sureTextColor?: string;
}
