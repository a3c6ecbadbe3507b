// The copy form: a source span from a chosen shift begin to a chosen shift end, and a target period.
import { useState, type ReactNode } from 'react';
import { DateUtil } from '../../../../utils/date_util';
import { DatePickers } from '../../../components/date_time/date_pickers';
import { overlayLayer } from '../../../components/dialog/overlay/overlay_layer';
import { PopMenu } from '../../../components/dialog/pop_menu';
import { hookExceptionWithSnackbar } from '../../../components/snackbar/snackbar';
import { WEEK_START } from '../../duty_texts';
import type { CopyController } from './copy_controller';
import { INPUT_DATE_TAG, InputDatePicker } from './input_date_picker';

export const COPY_NOTE =
  '* 目标时间段内如果存在值班信息，将被覆盖。\n* 目标时间可能会根据其存在的值班信息自动调整。';

export interface CopyDutyProps {
  /** Begins (start) or ends of the stored shifts of a day. */
  getOneDay: (day: Date, start: boolean) => Promise<Date[]>;
  controller: CopyController;
}

function row(label: string, control: ReactNode): ReactNode {
  return (
    <div className="tarn-duty-copy-row">
      <span className="tarn-duty-label tarn-duty-copy-label">{label}</span>
      <div className="tarn-duty-copy-control">{control}</div>
    </div>
  );
}

export function CopyDuty({ getOneDay, controller: c }: CopyDutyProps) {
  const [begins, setBegins] = useState<Date[]>([]);
  const [ends, setEnds] = useState<Date[]>([]);
  const [, redraw] = useState(0);
  const changed = () => redraw((n) => n + 1);

  const source = (start: boolean) => {
    const value = start ? c.sourceStart : c.sourceEnd;
    const chosen = start ? c.sourceStartChosen : c.sourceEndChosen;
    const offered = start ? begins : ends;
    const pickDay = (dates: (Date | undefined)[]) => {
      const day = dates[0];
      if (dates.length === 0 || day === undefined) return;
      void hookExceptionWithSnackbar(async () => {
        const list = await getOneDay(day, start);
        if (start) {
          setBegins(list);
          c.sourceStartChosen = false;
          c.sourceStart = day;
        } else {
          setEnds(list);
          c.sourceEndChosen = false;
          c.sourceEnd = day;
        }
        changed();
      });
    };
    const choose = (t: Date) => {
      if (start) {
        c.sourceStart = t;
        c.sourceStartChosen = true;
      } else {
        c.sourceEnd = t;
        c.sourceEndChosen = true;
      }
      changed();
      void overlayLayer.dismiss({ kind: 'attach' });
    };
    let chooser: ReactNode;
    if (value === undefined) chooser = <span className="tarn-duty-inactive">需选择日期</span>;
    else if (offered.length === 0) chooser = <span className="tarn-duty-inactive">无可选项</span>;
    else
      chooser = PopMenu.item(
        <span className="tarn-duty-select" data-copy-time={start ? 'start' : 'end'}>
          {chosen ? DateUtil.timeFormat(value) : <span className="tarn-duty-inactive">请选择</span>}
        </span>,
        {
          ariaLabel: start ? '源开始时间' : '源结束时间',
          item: offered.map((t) => (
            <button key={t.getTime()} type="button" className="tarn-duty-menu-row" onClick={() => choose(t)}>
              {DateUtil.timeFormat(t)}
            </button>
          )),
        },
      );
    return (
      <>
        <DatePickers
          isSingle
          weekStartsOn={WEEK_START}
          start={value}
          onChanged={pickDay}
          child={(tap) => (
            <button
              type="button"
              className="tarn-duty-select"
              data-copy-day={start ? 'start' : 'end'}
              aria-label={start ? '源开始日期' : '源结束日期'}
              onClick={tap}
            >
              {value ? (
                DateUtil.format(value, 'yyyy-MM-dd')
              ) : (
                <span className="tarn-duty-inactive">请选择</span>
              )}
            </button>
          )}
        />
        {chooser}
      </>
    );
  };

  const target = (start: boolean) => (
    <InputDatePicker
      value={start ? c.targetStart : c.targetEnd}
      ariaLabel={start ? '目标开始' : '目标结束'}
      onConfirm={async (t) => {
        if (start) c.targetStart = t;
        else c.targetEnd = t;
        changed();
        await overlayLayer.dismiss({ tag: INPUT_DATE_TAG });
      }}
    />
  );

  return (
    <div className="tarn-duty-copy" data-copy-duty="">
      {row('源开始: ', source(true))}
      {row('源结束: ', source(false))}
      {row('目标开始: ', target(true))}
      {row('目标结束: ', target(false))}
      {row('', <div className="tarn-duty-copy-note">{COPY_NOTE}</div>)}
    </div>
  );
}
