// Gives the description views of every signed-in page the issue page's in-place rich-text editor.
// Its code loads when a rich-text description is first shown, not with the home page.
import { lazy, Suspense } from 'react';
import {
  DescriptionRichTextSlot,
  type DescriptionRichTextProps,
} from '../pages/components/issue/web_view/rich_text_slot';
import type { Binding } from '../utils/binding';
import { put } from '../utils/get';

const DescriptionRichText = lazy(
  () => import('../pages/issue_details/components/description/description_rich_text'),
);

class IssuePageRichText extends DescriptionRichTextSlot {
  render(props: DescriptionRichTextProps) {
    return (
      <Suspense fallback={<div style={{ minHeight: props.minHeight }} />}>
        <DescriptionRichText {...props} />
      </Suspense>
    );
  }
}

export class DescriptionRichTextBinding implements Binding {
  dependencies(): void {
    put(DescriptionRichTextSlot, new IssuePageRichText());
  }
}
