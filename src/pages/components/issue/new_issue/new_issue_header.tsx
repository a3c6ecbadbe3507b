// The title of the new-issue editor: in the wide dialog a breadcrumb back to the type list, on the
// phone page the app bar's title and its "发布" action.
import { useState, type ReactNode } from 'react';
import { tr } from '../../../../services/translation_service';
import { cssColor } from '../../config/color';
import { CustomizeWidgetConfig } from '../../config/customize_widget_config';
import { insets } from '../../config/geometry';
import { kitTheme } from '../../config/kit_theme';
import { textSizeConfig } from '../../config/size_config';
import { CustomizeWidget } from '../../customize_widget/customize_widget';

/** The editor's two states: the type list, or the form of the chosen type. */
export const NewIssueState = Object.freeze({ select: 'select', detail: 'detail' } as const);
export type NewIssueState = (typeof NewIssueState)[keyof typeof NewIssueState];

/** The phone title: "新建事务", "新建-<type>", or "新建子任务<type>" for a child. */
export function newIssueTitle(isCreateChild: boolean, typeName: string | undefined): string {
  if (isCreateChild) return tr('Add sub-issues') + (typeName ?? '');
  return typeName === undefined ? '新建事务' : `新建-${typeName}`;
}

const grey = (dark: boolean) => (dark ? 0xff999999 : 0xffbcbfc4);

export interface NewIssueHeaderProps {
  state: NewIssueState;
  isCreateChild: boolean;
  /** Shown after the breadcrumb: the chosen type's name. */
  typeLabel?: ReactNode;
  onBack: () => void;
}

/** The wide header: "新建事务" (or "新建子任务"), a link back to the type list, then the type. */
export function NewIssueHeader({ state, isCreateChild, typeLabel, onBack }: NewIssueHeaderProps) {
  const [hovered, setHovered] = useState(false);
  const dark = kitTheme().dark;
  const plain = hovered || state === NewIssueState.select;
  const color = plain ? undefined : cssColor(grey(dark));
  return (
    <div
      data-new-issue-header={state}
      style={{ display: 'flex', alignItems: 'center', fontSize: textSizeConfig.subtitle, minWidth: 0 }}
    >
      <button
        type="button"
        data-new-issue-home=""
        onClick={onBack}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          cursor: 'pointer',
          color: color ?? 'inherit',
          textDecoration: hovered ? 'underline' : 'none',
        }}
      >
        {isCreateChild ? tr('Add sub-issues') : '新建事务'}
      </button>
      {typeLabel !== undefined && (
        <>
          <svg
            width="16"
            height="16"
            viewBox="0 0 16 16"
            aria-hidden="true"
            style={{ margin: '0 2px', flex: 'none', color: cssColor(grey(dark)) }}
          >
            <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
          </svg>
          {typeLabel}
        </>
      )}
    </div>
  );
}

/** The phone page's "发布": white, at the right of the app bar. */
export function publishAction(onPublish: () => void): ReactNode {
  return (
    <CustomizeWidget
      key="publish"
      label="发布"
      onTap={onPublish}
      margin={insets.only({ right: 10 })}
      config={new CustomizeWidgetConfig({ primaryColor: 0xffffffff })}
    />
  );
}
