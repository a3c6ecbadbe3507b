/** The body of "模块管理" until its page is in place. */
export function ModuleMesaagePlaceholder() {
  return (
    <div className="tarn-settings-placeholder" data-placeholder="模块管理">
      模块管理尚未开放
    </div>
  );
}
