/*
 * Draws a report's comments as two stacked tables: a one-row header and a body with one row for
 * each comment. The comments are first grouped by speaker, then a single pass over the groups
 * turns each comment into a time cell and a content cell, beside one name cell that spans the
 * group. Both tables place their cells on the same columns.
 */
import { observer } from 'mobx-react-lite';
import { formatDate } from '../../../../utils/date_util';
import { borderColor, labelColor } from '../../../components/config/colors';
import { cssColor, withOpacity } from '../../../components/config/color';
import { kitTheme } from '../../../components/config/kit_theme';
import { textSizeConfig } from '../../../components/config/size_config';
import { CustomTable, TableCellData } from '../../../components/minimalist_style/custom_table/custom_table';
import { CommentContent } from '../comment/comment_block';
import { groupByCreator, type ReportComment } from './report_text';

/**
 * Cuts a long name to one line. The spans that use it are flex items, so they act as blocks and,
 * with overflow hidden, can shrink below the width of their text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The discussion as a table: a speaker's comments together under one name cell, each in rich text. */
export const ContentIssueTemplate = observer(function ContentIssueTemplate({
  comments,
}: {
  comments: readonly ReportComment[];
}) {
  const dark = kitTheme().dark;
  const groups = groupByCreator(comments);
  const center = {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 6,
    minWidth: 0,
  } as const;
  const headerStyle = {
    ...center,
    background: cssColor(withOpacity(labelColor(dark), 0.18)),
    fontWeight: 700,
    fontSize: textSizeConfig.body,
  };
  // Name, time and content take 1, 1 and 5 columns. The body cells repeat these numbers; change
  // both together or the headings no longer stand over their columns.
  const header = [
    new TableCellData({
      row: 0,
      column: 0,
      child: (
        <div style={headerStyle}>
          <span style={ellipsis}>姓名</span>
        </div>
      ),
    }),
    new TableCellData({ row: 0, column: 1, child: <div style={headerStyle}>时间</div> }),
    new TableCellData({ row: 0, column: 2, colSpan: 5, child: <div style={headerStyle}>内容</div> }),
  ];
  const cells: TableCellData[] = [];
  // Rows follow the grouped order: the running count is each comment's position in it.
  let row = 0;
  // A group of two followed by a group of one gives name cells at row 0 with span 2 and at row 2
  // with span 1. The group's first row is kept apart because the inner loop moves row on.
  for (const group of groups.values()) {
    const first = row;
    cells.push(
      new TableCellData({
        row: first,
        column: 0,
        rowSpan: group.length,
        child: (
          <div style={center} data-comment-speaker={group[0].creatorId}>
            <span style={ellipsis}>{group[0].creatorName}</span>
          </div>
        ),
      }),
    );
    for (const comment of group) {
      cells.push(
        new TableCellData({
          row,
          column: 1,
          child: (
            // A narrow column wraps the date inside itself rather than running into the content.
            <div style={{ ...center, textAlign: 'center', overflowWrap: 'anywhere' }} data-comment-time="">
              {formatDate(new Date(comment.createdAt))}
            </div>
          ),
        }),
        new TableCellData({
          row,
          column: 2,
          colSpan: 5,
          child: (
            <div data-comment-row={row} style={{ padding: 6, minWidth: 0 }}>
              {/* The comment's rich text, read-only, as the timeline shows it. */}
              <CommentContent content={comment.content} commentId={comment.id} />
            </div>
          ),
        }),
      );
      row++;
    }
  }
  // With no comments only the header table is drawn. Otherwise the row count is comments.length,
  // which fits the cells as long as the grouping holds every comment exactly once.
  const border = borderColor(dark);
  return (
    <div data-content-issue-template="">
      <div style={{ fontSize: textSizeConfig.body }}>讨论信息：</div>
      <div style={{ height: 10 }} />
      <CustomTable cells={header} borderColor={border} rowCount={1} />
      {comments.length > 0 && <CustomTable cells={cells} borderColor={border} rowCount={comments.length} />}
      <div style={{ height: 50 }} />
    </div>
  );
});
