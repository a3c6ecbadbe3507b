// The reaction chip of a comment and the emoji picker its menu opens.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { IssueActionEmojiModel } from '../../../../../models/issue/action/issue_actions';
import { ProfileService } from '../../../../../services/profile_service';
import { tr } from '../../../../../services/translation_service';
import { isRegistered } from '../../../../../utils/get';
import { kitTheme } from '../../../../components/config/kit_theme';
import { cssColor } from '../../../../components/config/color';
import {
  CATEGORY_KEYS,
  Category,
  EmojiRecentlyUsed,
  defaultEmojiSet,
  type CategoryEmoji,
  type Emoji,
} from './emoji';
import './emoji_picker.css';

/** The run's one recent list, kept in the settings store. */
export const emojiRecentlyUsed = new EmojiRecentlyUsed(() =>
  isRegistered(ProfileService) ? ProfileService.instance : undefined,
);

/**
 * The reacted state is decided first and the theme second: in dark mode a reacted chip gets
 * 0xff2a2d51 and an unreacted one 0xff20212e. The result is a number, so the caller passes it
 * through cssColor before using it in a style.
 */
export function getEmojiBackground(reacted: boolean, dark: boolean): number {
  if (reacted) return dark ? 0xff2a2d51 : 0xffe4ebff;
  return dark ? 0xff20212e : 0xffffffff;
}

/** One reaction: the emoji and its count; marked when it is mine. */
export const EmojiAction = observer(function EmojiAction({
  action,
  userId,
  isPreview,
  onTap,
}: {
  action: IssueActionEmojiModel;
  userId: number;
  isPreview: boolean;
  /**
   * Gets the state and count as last rendered, from before this tap has any effect.
   */
  onTap: (reacted: boolean, count: number) => void;
}) {
  const dark = kitTheme().dark;
  // Fixed for the chip's life: a changed record gives a new chip.
  const reacted = useMemo(() => action.isVoted(userId), [action, userId]);
  // Counted anew at each render, while reacted is worked out again only when action or userId
  // changes.
  const count = action.voters.length;
  return (
    <button
      type="button"
      className="tarn-emoji-chip"
      data-action-id={action.id}
      aria-pressed={reacted}
      aria-label={`${action.emoji} ${count}`}
      aria-disabled={isPreview || undefined}
      style={{
        background: cssColor(getEmojiBackground(reacted, dark)),
        borderColor: cssColor(dark ? 0xff3e425a : 0xffcad3ff),
        cursor: isPreview ? 'default' : 'pointer',
      }}
      onClick={() => {
        // aria-disabled only announces the state and, unlike the disabled attribute, lets clicks
        // through, so a preview has to be stopped here.
        if (!isPreview) onTap(reacted, count);
      }}
    >
      {action.emoji} {count}
    </button>
  );
});

function Page({
  section,
  onSelected,
}: {
  section: CategoryEmoji;
  onSelected: (category: Category, emoji: Emoji) => void;
}) {
  // Only the recent section has an empty text; it shows until a first emoji has been recorded.
  if (section.category === Category.RECENT && section.emoji.length === 0)
    return <div className="tarn-emoji-empty">{tr('No Recents')}</div>;
  // Cells are keyed by the emoji string, so a section must not list one twice. The same emoji may
  // stand in the recent section and in a table section, because each Page has its own set of keys.
  return (
    <div className="tarn-emoji-grid" role="group" aria-label={tr(CATEGORY_KEYS[section.category])}>
      {section.emoji.map((e) => (
        <button
          key={e.emoji}
          type="button"
          className="tarn-emoji-cell"
          title={e.name}
          aria-label={e.emoji}
          onClick={() => onSelected(section.category, e)}
        >
          {e.emoji}
        </button>
      ))}
    </div>
  );
}

/** The recent section, then the table's sections, in one scrolling list. */
export function CustomEmojiPickerView({
  onEmojiSelected,
}: {
  onEmojiSelected: (category: Category, emoji: Emoji) => void;
}) {
  const dark = kitTheme().dark;
  // The empty dependency list fixes the recent section when the picker mounts. A pick made while
  // it is open therefore doesn't shift the cells under the pointer, and shows up there when the
  // picker is mounted again.
  const sections = useMemo<CategoryEmoji[]>(
    () => [{ category: Category.RECENT, emoji: [...emojiRecentlyUsed.getEmojiList()] }, ...defaultEmojiSet()],
    [],
  );
  // The category is that of the section clicked, so an emoji picked among the recents is reported
  // as RECENT and not as the table section it came from. The callback runs first; if it throws,
  // the emoji isn't recorded.
  const select = (category: Category, emoji: Emoji) => {
    onEmojiSelected(category, emoji);
    emojiRecentlyUsed.addEmoji(emoji);
  };
  return (
    <div className="tarn-emoji-picker" data-emoji-picker="" role="dialog" aria-label="选择表情">
      {sections.map((s) => (
        <section key={s.category}>
          <h3 className="tarn-emoji-head" style={{ color: cssColor(dark ? 0xffcccccc : 0xff282a30) }}>
            {tr(CATEGORY_KEYS[s.category])}
          </h3>
          <Page section={s} onSelected={select} />
        </section>
      ))}
    </div>
  );
}
