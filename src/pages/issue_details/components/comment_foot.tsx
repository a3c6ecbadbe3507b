// The comment foot: the viewer's avatar beside the rich comment editor, with the ban notice over
// the editor. On phones the tool strip rides above the on-screen keyboard instead.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tesseraPops } from 'tessera/pops';
import { find } from '../../../utils/get';
import { CustomCircleAvatar } from '../../components/avatar/custom_circle_avatar';
import { iconSizeConfig, textSizeConfig } from '../../components/config/size_config';
import { isNarrow } from '../../components/config/screen';
import { IssueDetailsController } from '../issue_details_controller';
import { ContentEditArea, IssueCommentBan } from './comment_input/comment_edit_area';
import { KEYBOARD_SCROLL_MS, KeyboardToolBar } from './comment_input/keyboard_bar';

const controller = () => find(IssueDetailsController);

export const IssueCommentFoot = observer(function IssueCommentFoot() {
  const c = controller();
  const narrow = isNarrow();
  const [focused, setFocused] = useState(false);
  const me = c.issue?.participants.find((p) => p.id === c.currentUser.id);
  const banned = c.issue !== null && c.isBan;
  // A pop-up the bar opens (the colour picker's dialog) takes the focus from the editor; the bar
  // holds that pop-up's state, so it stays up until the pop-up has closed and given the focus back.
  const [held, setHeld] = useState(false);
  const bar = narrow && !banned && (focused || held);
  useEffect(() => {
    if (!bar) return;
    const stop = tesseraPops.subscribe(() => setHeld(tesseraPops.top() !== undefined));
    return () => {
      stop();
      // Only pop-ups opened while the bar is up keep it.
      setHeld(false);
    };
  }, [bar]);
  // Sends made with the keyboard up, whose scroll the page leaves to the bar.
  const [keyboardSends, setKeyboardSends] = useState(0);
  useEffect(() => {
    if (!narrow || !focused) return;
    // The keyboard takes the lower screen: the timeline shows its last entry once it is up.
    const timer = setTimeout(() => c.scrollTo(10000), KEYBOARD_SCROLL_MS);
    return () => clearTimeout(timer);
  }, [c, narrow, focused]);
  useEffect(() => {
    if (keyboardSends === 0) return;
    // The window does not shrink for the keyboard, so its going down uncovers nothing: the comment
    // just sent shows only once the timeline shows its end, whether the editor kept the focus or not.
    const timer = setTimeout(() => c.scrollTo(10000), KEYBOARD_SCROLL_MS);
    return () => clearTimeout(timer);
  }, [c, keyboardSends]);
  return (
    <div className="tarn-comment-foot" data-placeholder="comment-editor" data-narrow={narrow || undefined}>
      <div className="tarn-comment-avatar">
        <span className="tarn-comment-avatar-rule" />
        {CustomCircleAvatar.avatar(
          me ?? { name: 'Unknown', organizationInfo: '', tels: [] },
          iconSizeConfig.avatar / 2,
          {
            fontSize: textSizeConfig.small - 2,
            isShowToolTip: false,
          },
        )}
      </div>
      <div className="tarn-comment-area">
        {/* On phones the keyboard's bar decides whether the page jumps to the end on send. */}
        <ContentEditArea
          isScroll={!narrow || !focused}
          onFocusChange={setFocused}
          onSent={(scrolled) => {
            if (!scrolled) setKeyboardSends((n) => n + 1);
          }}
        />
        {/* Room for the tool bar above the keyboard, so that it never covers the send control. */}
        {narrow && <span className="tarn-comment-bar-room" />}
        <IssueCommentBan banned={banned} />
      </div>
      {bar && <KeyboardToolBar controller={c.editController.tessera} />}
    </div>
  );
});
