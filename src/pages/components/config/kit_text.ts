// Texts the kit shows, looked up by their English keys. The application installs its
// translation lookup with `setKitTranslator`; until then the Chinese texts below are used.

const fallback: Record<string, string> = {
  OK: '确定',
  Cancel: '取消',
  'Enter at least one character': '至少输入一个字符',
  'loading...': '加载中...',
  'Unable to make calls!': '无法拨打电话!',
};

let translate: (key: string) => string = (key) => fallback[key] ?? key;
let language: () => string = () => 'zh';

/** `viewLanguage` names the language the kit's own widgets (calendars) are drawn in: "zh", "en"… */
export function setKitTranslator(fn: (key: string) => string, viewLanguage?: () => string): void {
  translate = fn;
  if (viewLanguage) language = viewLanguage;
}

/** The language of the kit's widgets; read inside an observer, it redraws on a switch. */
export function kitLanguage(): string {
  return language();
}

export function tr(key: string): string {
  return translate(key);
}
