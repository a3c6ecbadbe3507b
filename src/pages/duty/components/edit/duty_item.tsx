// One row of the shift editor: the shift's times, colour, leaders, responsible person and duty
// persons, written straight into its `PeriodModel`.
import accountCircle from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?raw';
import { memo, useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { DateUtil } from '../../../../utils/date_util';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { iconSizeConfig } from '../../../components/config/size_config';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { Icons } from '../../../components/icons/icons';
import { glyphFromSvg, KitIcon } from '../../../components/icons/kit_icon';
import { UserSearch } from '../../../components/search/user_search';
import { hookExceptionWithSnackbar } from '../../../components/snackbar/snackbar';
import { ChangeCount } from './change_count';
import { InputDatePicker } from './input_date_picker';
import type { PeriodModel } from './period_model';
import './shift_editor.css';

const accountGlyph = glyphFromSvg('account_circle', accountCircle);
const deleteGlyph = glyphFromSvg('delete', deleteIcon);
export const USER_SEARCH_TAG = 'UserSearch';

/** A grey label, a 10-pixel gap and the child; the child alone with the label hidden. */
export function creatEditItem(label: string, child: ReactNode, hideLabel = false): ReactNode {
  if (hideLabel) return <div className="tarn-duty-edit-item">{child}</div>;
  return (
    <div className="tarn-duty-edit-item">
      <span className="tarn-duty-label tarn-shift-label">{label}</span>
      <div className="tarn-shift-field">{child}</div>
    </div>
  );
}

export function creatText(text: string): ReactNode {
  return <span className="tarn-duty-ellipsis">{text}</span>;
}

/**
 * The prefix in a 10-wide box, the children, and the suffix in a 36-wide box, 10 pixels apart; an
 * absent box is padding, so a row of hundreds keeps few elements.
 */
export function creatRowItem(children: ReactNode, prefix?: ReactNode, suffix?: ReactNode): ReactNode {
  const classes = ['tarn-duty-row-item'];
  if (prefix === undefined) classes.push('tarn-shift-no-prefix');
  if (suffix === undefined) classes.push('tarn-shift-no-suffix');
  return (
    <div className={classes.join(' ')}>
      {prefix !== undefined && <span className="tarn-shift-prefix">{prefix}</span>}
      <div className="tarn-duty-row-children tarn-shift-gap">{children}</div>
      {suffix !== undefined && <span className="tarn-shift-suffix">{suffix}</span>}
    </div>
  );
}

/** The width of an element, followed as it changes; the ref may attach late. */
export function useWidth(): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    setWidth(el.clientWidth);
    observer.current = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.current.observe(el);
  }, []);
  return [ref, width];
}

/**
 * One width that many elements of the same layout share, such as every row's leader area: only one
 * of them is observed, so hundreds of rows keep a single observation.
 */
export class SharedWidth {
  width = 0;
  private readonly elements = new Set<HTMLElement>();
  private observed: HTMLElement | undefined;
  private observer: ResizeObserver | undefined;
  private readonly changes = new ChangeCount();

  readonly subscribe = this.changes.subscribe;

  readonly read = (): number => this.width;

  /** A ref callback for a sharing element; `previous` is the element it had before. */
  attach(el: HTMLElement | null, previous: HTMLElement | null): void {
    if (previous) this.elements.delete(previous);
    if (el) this.elements.add(el);
    if (this.observed !== undefined && this.elements.has(this.observed)) return;
    this.observer?.disconnect();
    this.observed = this.elements.values().next().value;
    if (this.observed === undefined) return;
    const target = this.observed;
    this.set(target.clientWidth);
    this.observer ??= new ResizeObserver(() => this.set(this.observed?.clientWidth ?? 0));
    this.observer.observe(target);
  }

  /**
   * Reads the width again: the observed element may sit in rows out of view, whose sizes the
   * browser leaves until they are shown, so whoever sees the rows' width change asks.
   */
  remeasure(): void {
    if (this.observed !== undefined) this.set(this.observed.clientWidth);
  }

  private set(width: number): void {
    if (width === this.width) return;
    this.width = width;
    this.changes.bump();
  }
}

/** A ref for an element of `shared` and the width they share. */
function useSharedWidth(shared: SharedWidth): [(el: HTMLElement | null) => void, number] {
  const last = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      shared.attach(el, last.current);
      last.current = el;
    },
    [shared],
  );
  return [ref, useSyncExternalStore(shared.subscribe, shared.read)];
}

/** How many leader avatars fit an area `width` wide. */
export const leadersShown = (width: number): number => Math.max(0, Math.floor((width - 24) / 30));

const avatarOf = (user: UserBaseModel) =>
  CustomCircleAvatar.avatar(user, iconSizeConfig.avatar / 2, { isShowToolTip: true });

function pickerPop(child: ReactNode, label: string, content: () => ReactNode): ReactNode {
  return (
    <PopMenu
      child={child}
      ariaLabel={label}
      dialogTag={USER_SEARCH_TAG}
      keepSingle
      clickMaskDismiss
      minWidth={0}
      maxWidth={360}
      minHeight={0}
      maxHeight={450}
      builder={() => (
        <div style={{ width: 300, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{content()}</div>
      )}
    />
  );
}

export interface RowActions {
  time(which: 'start' | 'end', period: PeriodModel, time: Date, strict: boolean): Promise<unknown>;
  remove(period: PeriodModel): void;
  color(period: PeriodModel, at: { x: number; y: number }): void;
}

/** The shift's change count, followed: the caller redraws whenever this shift changes. */
export function usePeriod(period: PeriodModel): number {
  return useSyncExternalStore(period.subscribe, () => period.revision);
}

/** The shift's colour dot, which opens the colour pop-up; it alone redraws when the colour changes. */
const ColourDot = memo(function ColourDot(p: { period: PeriodModel; actions: RowActions }) {
  const { period, actions } = p;
  useSyncExternalStore(period.subscribeColour, () => period.colourRevision);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label="修改颜色"
      className="tarn-duty-color-dot"
      style={{ background: period.color.toCss() }}
      onClick={(e) => actions.color(period, { x: e.clientX, y: e.clientY })}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        const r = e.currentTarget.getBoundingClientRect();
        actions.color(period, { x: r.left + r.width / 2, y: r.bottom });
      }}
    />
  );
});

export interface DutyItemProps {
  period: PeriodModel;
  /** The editor's row operations, the same object for all rows. */
  actions: RowActions;
  users: readonly UserBaseModel[];
  width: number;
  readOnly: boolean;
  /** Whether a time may still change; the same function while the range and the limit stay. */
  canOperate: (time: Date) => boolean;
  /** The width of the leader area, the same in every row. */
  leadersWidth: SharedWidth;
}

export const DutyItem = memo(function DutyItem(p: DutyItemProps) {
  const { period } = p;
  usePeriod(period);
  const [leadersRef, leadersWidth] = useSharedWidth(p.leadersWidth);
  const startEditable = p.canOperate(period.beginAt);
  const endEditable = p.canOperate(period.endAt);
  const editable = !p.readOnly && startEditable && endEditable;
  const hide = p.width <= 500;
  const time = (which: 'start' | 'end') => {
    const value = which === 'start' ? period.beginAt : period.endAt;
    const can = !p.readOnly && (which === 'start' ? startEditable : endEditable);
    const label = which === 'start' ? '开始时间:  ' : '结束时间:  ';
    return creatEditItem(
      label,
      can ? (
        <InputDatePicker
          value={value}
          ariaLabel={label.replace(/[:\s]+$/, '')}
          onConfirm={(t) => p.actions.time(which, period, t, true)}
        />
      ) : (
        creatText(DateUtil.dateFormat(value))
      ),
      hide,
    );
  };

  const n = leadersShown(leadersWidth);
  const leaders = period.leaders;
  let leaderTail: ReactNode = null;
  if (editable) {
    leaderTail = pickerPop(
      <span className="tarn-duty-round-button">
        <KitIcon glyph={accountGlyph} size={20} />
      </span>,
      '选择值班领导',
      () => (
        <UserSearch
          users={[...p.users]}
          selected={[...leaders]}
          dialogTag={USER_SEARCH_TAG}
          onChanged={(chosen) => {
            period.assign({ leaders: [...chosen] });
          }}
        />
      ),
    );
  } else if (leaders.length > n) {
    leaderTail = pickerPop(
      <span className="tarn-duty-round-button">
        <KitIcon glyph={Icons.moreHoriz} size={18} />
      </span>,
      '全部值班领导',
      () => <UserSearch users={[...leaders]} onSelect={() => undefined} />,
    );
  }

  const person = period.responsiblePerson;
  let personArea: ReactNode;
  if (editable) {
    const face = person ? avatarOf(person) : <KitIcon glyph={accountGlyph} size={24} color={0xff9e9e9e} />;
    personArea = (
      <span className="tarn-duty-person">
        {pickerPop(face, '选择值班干事', () => (
          <UserSearch
            users={[...p.users]}
            dialogTag={USER_SEARCH_TAG}
            endWidget={(u) => (person?.id === u.id ? UserSearch.defaultSelect() : null)}
            onSelect={(u) => {
              period.assign({ responsiblePerson: u as UserBaseModel });
            }}
          />
        ))}
        {person && (
          <button
            type="button"
            className="tarn-duty-clear"
            aria-label="清除值班干事"
            onClick={() => {
              period.assign({ responsiblePerson: undefined });
            }}
          >
            ×
          </button>
        )}
      </span>
    );
  } else personArea = person ? avatarOf(person) : null;

  return (
    <div className="tarn-duty-item" data-duty-item={period.id ?? 'new'}>
      {creatRowItem(
        <>
          {time('start')}
          {time('end')}
        </>,
        <ColourDot period={period} actions={p.actions} />,
        editable ? (
          <button
            type="button"
            className="tarn-duty-delete"
            title="删除"
            aria-label="删除"
            onClick={() => void hookExceptionWithSnackbar(() => p.actions.remove(period))}
          >
            <KitIcon glyph={deleteGlyph} size={20} color={0xffff4d4f} />
          </button>
        ) : undefined,
      )}
      {creatRowItem(
        <>
          {creatEditItem(
            '值班领导:  ',
            <div ref={leadersRef} className="tarn-duty-leaders">
              {leaders.slice(0, n).map((u) => (
                <span key={u.id} className="tarn-shift-avatar">
                  {avatarOf(u)}
                </span>
              ))}
              {leaderTail}
            </div>,
          )}
          {creatEditItem('值班干事:  ', personArea)}
        </>,
      )}
      {creatRowItem(
        creatEditItem(
          '值班人员:  ',
          editable ? (
            <input
              className="tarn-duty-input"
              style={{ flex: '1 1 auto', minWidth: 0 }}
              aria-label="值班人员"
              defaultValue={period.dutyPersons ?? ''}
              onChange={(e) => {
                period.assign({ dutyPersons: e.target.value });
              }}
            />
          ) : (
            creatText(period.dutyPersons ?? '')
          ),
        ),
      )}
    </div>
  );
});
