import { action, makeObservable, observable } from 'mobx';

/** The login card's state; everything here lives in memory only. */
export class PageFromController {
  /** 0 the login form, 1 the server-address form; any other value shows the login form. */
  pageIndex = 0;
  isPasswordVisible = false;
  /** The "Remember" check box. */
  needSave = false;

  // The fields' texts as typed.
  accountText = '';
  passwordText = '';
  codeText = '';
  netText = '';

  constructor() {
    makeObservable(this, {
      pageIndex: observable,
      isPasswordVisible: observable,
      needSave: observable,
      accountText: observable,
      passwordText: observable,
      codeText: observable,
      netText: observable,
      setPageIndex: action,
      setText: action,
      togglePasswordVisible: action,
      toggleNeedSave: action,
      setNeedSave: action,
    });
  }

  get account(): string {
    return this.accountText.trim();
  }
  set accout(value: string | null | undefined) {
    this.setText('accountText', value ?? '');
  }

  get password(): string {
    return this.passwordText.trim();
  }
  set password(value: string | null | undefined) {
    this.setText('passwordText', value ?? '');
  }

  get code(): string {
    return this.codeText.trim();
  }
  /** Setting the code always empties the field. */
  set code(_value: string | null | undefined) {
    this.setText('codeText', '');
  }

  get net(): string {
    return this.netText.trim();
  }
  set net(value: string) {
    this.setText('netText', value);
  }

  setText(field: 'accountText' | 'passwordText' | 'codeText' | 'netText', value: string): void {
    this[field] = value;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  toggleNeedSave(): void {
    this.needSave = !this.needSave;
  }

  setNeedSave(value: boolean): void {
    this.needSave = value;
  }
}
