import { observer } from 'mobx-react-lite';
import { cssColor } from '../config/color';
import { labelColor } from '../config/colors';
import { kitTheme } from '../config/kit_theme';
import { textSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import type { EditTesseraController } from './edit_tessera_controller';

/** Shown instead of the editor while the holder keeps stored text it could not load. */
export const UnparsedContentView = observer(function UnparsedContentView({
  holder,
  editable = true,
}: {
  holder: EditTesseraController;
  editable?: boolean;
}) {
  if (!holder.readOnly) return null;
  const theme = kitTheme();
  return (
    <div data-unparsed-content="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div role="note" style={{ color: cssColor(theme.error), fontSize: textSizeConfig.secondary }}>
        内容格式无法识别，已按原文只读显示；编辑后保存才会覆盖原内容。
      </div>
      <pre
        aria-readonly="true"
        style={{
          margin: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: 'inherit',
          fontSize: textSizeConfig.body,
          color: cssColor(labelColor(theme.dark)),
        }}
      >
        {holder.unparsedContent}
      </pre>
      {editable && <div>{CustomizeWidget.button('编辑', { onTap: () => holder.editAnyway() })}</div>}
    </div>
  );
});
