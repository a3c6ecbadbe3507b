/*
 * Shows the brief and description half of the on-screen report. The brief comes from the
 * controller's source and can be selected but not edited; the description is left to
 * ReportDescriptionView, which receives the whole controller. That view is mounted only after a
 * fixed delay, with a shimmer in its place until then.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CustomShimmer } from '../../../components/shimmer/shimmer';
import { textSizeConfig } from '../../../components/config/size_config';
import type { IssueTemplateController } from './issue_template_controller';
import { ReportDescriptionView } from './report_description_view';

export interface MixIssueTemplateProps {
  controller: IssueTemplateController;
}

/** The brief (read-only: the report uses the stored one) and the description. */
export const MixIssueTemplate = observer(function MixIssueTemplate({ controller }: MixIssueTemplateProps) {
  const [ready, setReady] = useState(false);
  // The second of waiting starts anew at each mount, so also on coming back from the preview.
  // Clearing the timer keeps an early unmount from setting state later.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  // The textarea's rows follow the line breaks of the brief, held between 1 and 4: an empty brief
  // splits into one line and gets 1, two breaks give 3, nine breaks give 4.
  const { source } = controller;
  const label = { fontSize: textSizeConfig.body, flex: 'none' } as const;
  return (
    <div data-mix-issue-template="">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        <span style={label}>事务摘要：</span>
        <textarea
          aria-label="事务摘要"
          readOnly
          rows={Math.min(4, Math.max(1, source.brief.split('\n').length))}
          value={source.brief}
          style={{
            // Not the width of its text: the row gives it what the label leaves.
            flex: '1 1 0',
            minWidth: 0,
            resize: 'none',
            font: 'inherit',
            padding: '6px 8px',
            borderRadius: 5,
            border: '1px solid #8886',
            // Grows with its wrapped lines, up to four.
            fieldSizing: 'content',
            maxHeight: '4lh',
          }}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={label}>事务详情：</div>
      <div style={{ height: 10 }} />
      {ready ? (
        <ReportDescriptionView controller={controller} maxHeight={500} />
      ) : (
        <div style={{ height: 600 }}>
          <CustomShimmer directions={['small', 'medium', 'large', 'small', 'medium', 'large']} />
        </div>
      )}
    </div>
  );
});
