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

export function setKitTranslator(fn: (key: string) => string): void {
  translate = fn;
}

export function tr(key: string): string {
  return translate(key);
}
