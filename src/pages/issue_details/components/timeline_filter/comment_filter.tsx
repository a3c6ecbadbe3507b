// The timeline's filter button and its pop-up: the authors chosen among the participants, a period
// and a keyword. The panel only writes the page controller's filter values; the timeline applies them.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ParticipantsModel } from '../../../../models/issue/participants_model';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { insets } from '../../../components/config/geometry';
import { iconSizeConfig } from '../../../components/config/size_config';
import { DatePickers } from '../../../components/date_time/date_pickers';
import { Converter } from '../../../components/dialog/converter';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { FilterIcons } from '../../../components/filter/filter_icons';
import { Icons } from '../../../components/icons/icons';
import { KitIcon } from '../../../components/icons/kit_icon';
import { RowIcons } from '../../../components/issue/issue_row/row_icons';
import { SearchWidget } from '../../../components/search/search_widget';
import { IssueDetailsController } from '../../issue_details_controller';
import { flitterTimeVariety, participantVariety, toggleFilterPerson } from './filter_labels';
import './comment_filter.css';

/**
 * A function, so the lookup happens as a component renders and not when the module loads.
 */
const controller = () => find(IssueDetailsController);

/**
 * `end` is placed beside the label's button, not in it, so the time filter's clear button is never
 * nested in another button.
 */
function Trigger({ text, end, tap }: { text: string; end: ReactNode; tap?: () => void }) {
  return (
    <span className="tarn-filter-trigger">
      {/* Inside a pop-up trigger the label is no control of its own. */}
      {tap === undefined ? (
        <span className="tarn-filter-button">{text}</span>
      ) : (
        <button type="button" className="tarn-filter-button" onClick={tap}>
          {text}
        </button>
      )}
      {end}
    </span>
  );
}

const Members = observer(function Members() {
  const c = controller();
  // Without an issue the list is empty and the panel still opens. The widget below gets a copy of
  // the list, and its name match is case-sensitive.
  const participants = c.issue?.participants ?? [];
  return (
    <div style={{ maxHeight: 450, width: 'min(360px, 100%)', display: 'flex', flexDirection: 'column' }}>
      <SearchWidget
        items={[...participants]}
        filter={(text, p) => p.name.includes(text)}
        itemBuilder={(p) => <MemberRow person={p} />}
      />
    </div>
  );
});

/**
 * Each row observes the chosen people itself, so a tick shows without relying on the search list
 * to render again.
 */
const MemberRow = observer(function MemberRow({ person }: { person: ParticipantsModel }) {
  const c = controller();
  // People are compared by id, so a participant loaded again as a new object keeps its tick. The
  // toggle gets this value as the state before the click, and its result becomes the new
  // selection.
  const checked = c.filterPeople.some((p) => p.id === person.id);
  return (
    <label className="tarn-filter-member">
      <input
        type="checkbox"
        checked={checked}
        onChange={() =>
          runInAction(() => (c.filterPeople = toggleFilterPerson(c.filterPeople, person, checked)))
        }
      />
      {CustomCircleAvatar.avatar(person, 12, { isShowToolTip: false })}
      <span>{person.name}</span>
    </label>
  );
});

/**
 * The dialog has no actions because there is nothing to confirm: each tick writes to the page
 * controller at once, and the label here follows it.
 */
const AuthorChooser = observer(function AuthorChooser() {
  const c = controller();
  // The label depends on the number chosen and on the number of participants, which counts as 0
  // while there is no issue.
  const label = participantVariety(c.filterPeople, c.issue?.participants.length ?? 0);
  return (
    <Converter
      title="筛选成员"
      dialogTag="filter-members"
      maxWidth={360}
      actions={[]}
      contentPadding={insets.zero}
      padding={insets.zero}
      builder={() => <Members />}
      child={(tap) => (
        <Trigger
          text={label}
          tap={tap}
          end={<KitIcon glyph={RowIcons.arrowDropDown} size={iconSizeConfig.small} color={0xff999999} />}
        />
      )}
    />
  );
});

const TimeChooser = observer(function TimeChooser() {
  const c = controller();
  // One bound is enough: a period with just an end date also shows the clear button in place of
  // the arrow.
  const set = c.filterBeginAt !== undefined || c.filterEndAt !== undefined;
  const label = flitterTimeVariety(c.filterBeginAt, c.filterEndAt);
  // Key presses are kept from the surrounding trigger as clicks are. Stopping propagation does not
  // cancel the default action, so Enter and Space still press this button.
  const clear = (
    <button
      type="button"
      className="tarn-filter-icon"
      aria-label="清除时间"
      onClick={(event) => {
        // The clear sits inside the picker's trigger: it clears without opening the calendar.
        event.stopPropagation();
        // Both bounds go in one action, so observers react once and do not see a period that is
        // half cleared.
        runInAction(() => {
          c.filterBeginAt = undefined;
          c.filterEndAt = undefined;
        });
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <KitIcon glyph={Icons.close} size={iconSizeConfig.small} color={0xff999999} />
    </button>
  );
  // The picker holds no period of its own here: it is given the controller's bounds and reports a
  // pair, start first.
  return (
    <DatePickers
      start={c.filterBeginAt}
      end={c.filterEndAt}
      onChanged={(dates) =>
        runInAction(() => {
          // Written together for the same reason as in the clear button: one change of period, one
          // reaction.
          c.filterBeginAt = dates[0];
          c.filterEndAt = dates[1];
        })
      }
      child={(tap) => (
        <Trigger
          text={label}
          tap={tap}
          end={
            set ? (
              clear
            ) : (
              <KitIcon glyph={RowIcons.arrowDropDown} size={iconSizeConfig.small} color={0xff999999} />
            )
          }
        />
      )}
    />
  );
});

/**
 * The controller owns the text, so every keystroke is written to it at once and the keyword is
 * still there when the popup opens again.
 */
const Keyword = observer(function Keyword() {
  const c = controller();
  return (
    <input
      type="text"
      className="tarn-filter-keyword"
      aria-label="关键词"
      value={c.searchText}
      onChange={(e) => runInAction(() => (c.searchText = e.target.value))}
    />
  );
});

/** The popup's entries: authors, 10 px, period, 10 px, keyword. */
function FilterViews() {
  // The entries take no props and pass nothing to each other; what they share is the page
  // controller, so their order is a matter of layout alone.
  return (
    <div className="tarn-filter-views" data-timeline-filter="">
      <AuthorChooser />
      <span style={{ height: 10, display: 'block' }} />
      <TimeChooser />
      <span style={{ height: 10, display: 'block' }} />
      <Keyword />
    </div>
  );
}

/** The filter button at the end of the timeline's tab bar. */
export const CommentFliter = observer(function CommentFliter() {
  const c = controller();
  // Any single criterion marks the filter as active, so a lone keyword or end date fills the icon.
  // A new kind of filter value has to be added here too, or the button would look unused while it
  // applies.
  const active =
    c.searchText !== '' ||
    c.filterPeople.length > 0 ||
    c.filterBeginAt !== undefined ||
    c.filterEndAt !== undefined;
  // `active || undefined` removes the attribute when no filter is set; React would write false as
  // the text "false", and a style that tests for the attribute's presence would still match.
  return (
    <PopMenu
      dialogTag="timeline-filter"
      ariaLabel="筛选"
      padding={insets.all(10)}
      builder={() => <FilterViews />}
      child={
        <span className="tarn-filter-open" data-active={active || undefined}>
          <KitIcon
            glyph={active ? FilterIcons.filter : FilterIcons.filterOutlined}
            size={iconSizeConfig.normal}
          />
        </span>
      }
    />
  );
});
