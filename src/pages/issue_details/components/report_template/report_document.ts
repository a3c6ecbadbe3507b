// The report as a document definition for the PDF writer: plain data, built the same way in the
// worker, in Node tests and in benchmarks.
import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { TextSizeConfig } from '../../../components/config/size_config';
import { formatDate } from '../../../../utils/date_util';
import { isStringHtml, validateUiSchema } from '../../../../utils/json_util';
import { withDrawableGlyphs } from './font_coverage';
import type { IssueTemplateType, PdfPageFormat } from './report_format';
import {
  deltaPlainText,
  formLines,
  getTesseraPlainText,
  groupByCreator,
  type ReportComment,
} from './report_text';

export const reportTitle = '沐禾蓝森科技有限公司信息快报';
export const reportFont = 'NotoSansSC';

/** Everything one report is made from; equal inputs make equal documents. */
export interface ReportInputs {
  readonly template: IssueTemplateType;
  readonly format: PdfPageFormat;
  readonly uiSchema: string;
  readonly descriptionData: string;
  readonly brief: string;
  readonly comments: readonly ReportComment[];
  readonly sizes: TextSizeConfig;
}

const spaced = { characterSpacing: 2 };
const cellPadding = 4;
const commentMargin = 8;
const dateColor = '#616161';
const headerFill = '#EEEEEE';

/** Widths of the two columns of a discussion table (2 : 5), given the page's content width. */
export function discussionColumns(contentWidth: number): [number, number] {
  // Each of the two cells has padding on both sides, and three 1-point rules cross the table.
  const inner = contentWidth - 2 * 2 * cellPadding - 3;
  return [(inner * 2) / 7, (inner * 5) / 7];
}

const tableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => '#000000',
  vLineColor: () => '#000000',
  paddingLeft: () => cellPadding,
  paddingRight: () => cellPadding,
};

function descriptionBlocks(inputs: ReportInputs, draw: (text: string) => string): Content[] {
  const body = inputs.sizes.body;
  if (validateUiSchema(inputs.uiSchema) || isStringHtml(inputs.uiSchema)) {
    // A page's schema holds no "rule" list, so it gives no lines; its data must still be an object.
    return formLines(inputs.uiSchema, inputs.descriptionData).map((line) => ({
      text: draw(`${line.title}:${line.value}`),
      fontSize: body,
      ...spaced,
    }));
  }
  return [
    {
      text: draw(deltaPlainText(inputs.descriptionData)),
      fontSize: body,
      alignment: 'justify',
      margin: [0, 0, 0, 14.17],
      ...spaced,
    },
  ];
}

function discussionBlocks(inputs: ReportInputs, draw: (text: string) => string): Content[] {
  const { sizes, format } = inputs;
  const widths = discussionColumns(format.width - 2 * format.margin);
  const header: ContentTable = {
    table: {
      widths,
      body: [
        ['发言人', '内容'].map((text) => ({
          text,
          bold: true,
          fontSize: sizes.body,
          alignment: 'center' as const,
          fillColor: headerFill,
        })),
      ],
    },
    layout: tableLayout,
  };
  const tables: Content[] = [];
  for (const group of groupByCreator(inputs.comments).values()) {
    for (const comment of group) {
      tables.push({
        table: {
          widths,
          // A row that does not fit whole goes to the next page: the writer would otherwise break
          // it after its text for the text's bottom margin, leaving an empty strip of border there.
          dontBreakRows: true,
          body: [
            [
              {
                stack: [
                  { text: draw(comment.creatorName), fontSize: sizes.small, bold: true },
                  {
                    text: formatDate(new Date(comment.createdAt)),
                    fontSize: sizes.tiny,
                    bold: true,
                    color: dateColor,
                  },
                ],
                alignment: 'center',
                verticalAlignment: 'middle',
              },
              {
                text: draw(getTesseraPlainText(comment.content)),
                fontSize: sizes.body,
                bold: true,
                margin: [commentMargin, commentMargin, commentMargin, commentMargin],
                verticalAlignment: 'middle',
              },
            ],
          ],
        },
        layout: tableLayout,
      });
    }
  }
  return [
    { text: '讨论内容', alignment: 'center', fontSize: sizes.subtitle, bold: true },
    { text: '', margin: [0, 10, 0, 0] },
    header,
    ...tables,
  ];
}

/**
 * The report's document definition. `draw` replaces what the font cannot draw; a form or page
 * description whose data is no JSON object throws.
 */
export function reportDocument(inputs: ReportInputs, covered?: ReadonlySet<number>): TDocumentDefinitions {
  const draw = (text: string) => (covered ? withDrawableGlyphs(text, covered) : text);
  const { sizes, format, template } = inputs;
  const content: Content[] = [
    { text: reportTitle, alignment: 'center', fontSize: sizes.title, ...spaced },
    { text: '', margin: [0, 20, 0, 0] },
  ];
  if (template === 'all' || template === 'brief') {
    content.push(
      {
        columns: [
          { text: '事务摘要：', width: 'auto', fontSize: sizes.body, ...spaced },
          { text: draw(inputs.brief), width: '*', fontSize: sizes.body, ...spaced },
        ],
      },
      { text: '', margin: [0, 10, 0, 0] },
      { text: '事务详情：', fontSize: sizes.body, ...spaced },
      ...descriptionBlocks(inputs, draw),
    );
  }
  if (template === 'all' || template === 'content') content.push(...discussionBlocks(inputs, draw));
  return {
    pageSize: { width: format.width, height: format.height },
    pageMargins: format.margin,
    defaultStyle: { font: reportFont },
    content,
    footer: (page: number) => ({
      text: `-${page}-`,
      fontSize: sizes.body,
      margin: [format.margin, 20, 0, 0],
    }),
  };
}
