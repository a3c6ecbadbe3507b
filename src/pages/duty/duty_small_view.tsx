/*
 * Lays out the narrow duty page, which shows either a day panel or a month list, switched by the
 * controller's showList flag. The view and the list draw on the same DSmallController: the list
 * reads its selected month and showDutys, and the day panel reports picked days back to it.
 * Copying covers the page with a full-window overlay that holds its own CopyController and saves
 * through the page's controller. Unlike the wide page, the header offers no create button.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../utils/get';
import { closeDialog } from '../components/dialog/base_dialog';
import { overlayLayer } from '../components/dialog/overlay/overlay_layer';
import { showPopMenu } from '../components/dialog/pop_menu';
import { cssColor } from '../components/config/color';
import { kitTheme } from '../components/config/kit_theme';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { KitIcon } from '../components/icons/kit_icon';
import { PageFrame } from '../components/page_frame/page_frame';
import { DSmallController } from './d_small_controller';
import { monthTitle } from './duty_texts';
import { DayPanel } from './components/day_panel';
import { DutyIcons } from './components/duty_icons';
import { MonthPicker } from './components/month_picker';
import { DutyCards } from './components/show_duty_item';
import { CopyController } from './components/edit/copy_controller';
import { CopyDuty } from './components/edit/copy_duty';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import './components/duty.css';

/**
 * Opening and closing both go by this tag, so the overlay and each closeDialog call must use the
 * same one.
 */
const COPY_PAGE = 'duty_copy_page';
const SELECT_MONTH = 'selectMonth_duty';

function showCopyPage(controller: DSmallController): void {
  // Made anew for each opening, so dates from an earlier copy don't carry over. The form and save
  // share this one object, which is how the chosen spans reach copyDuty.
  const copy = new CopyController();
  const save = () =>
    void hookExceptionWithSnackbar(async () => {
      // Closing waits for the copy: if check() or a request throws, the next line is skipped and
      // the form stays open with its entries, while the error goes to the snackbar wrapper.
      await controller.copyDuty(copy);
      await closeDialog(COPY_PAGE);
    });
  // The overlay's content fills the window and takes pointer events itself. Mask clicks are
  // switched off, which leaves the back button and a successful save as the ways out offered here.
  void overlayLayer.showDialog(
    () => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="复制班次"
        style={{
          position: 'fixed',
          inset: 0,
          pointerEvents: 'auto',
          background: cssColor(kitTheme().surface),
        }}
      >
        <PageFrame
          title="复制班次"
          body={
            <div style={{ padding: 10, overflowY: 'auto' }}>
              <CopyDuty controller={copy} getOneDay={(d, s) => controller.getOneDay(d, s)} />
            </div>
          }
          onSave={save}
          onBack={() => void closeDialog(COPY_PAGE)}
        />
      </div>
    ),
    { tag: COPY_PAGE, alignment: 'center', clickMaskDismiss: false, keepSingle: false },
  );
}

/**
 * An observer of its own: showDutys is read in this render and not in the page's, so a new listing
 * redraws the list without redrawing the header.
 */
const MonthList = observer(function MonthList({ controller }: { controller: DSmallController }) {
  // Taken once per render, so the title and the picker opened from it start from the same month.
  const month = controller.selectMonth;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
      data-month-list=""
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, height: 44 }}>
        <button
          type="button"
          className="tarn-duty-icon-button"
          aria-label="上个月"
          onClick={() => controller.previousMonth()}
        >
          <KitIcon glyph={DutyIcons.previous} size={20} />
        </button>
        <button
          type="button"
          className="tarn-duty-icon-button"
          data-month-title=""
          onClick={(e) =>
            void showPopMenu(
              () => (
                <MonthPicker
                  value={month}
                  onPick={(first) => {
                    controller.setSelectMonth(first);
                    // The tag and the attach kind pick out the month popup opened by the title
                    // button, leaving other overlays alone.
                    void overlayLayer.dismiss({ kind: 'attach', tag: SELECT_MONTH });
                  }}
                />
              ),
              { targetContext: e.currentTarget, dialogTag: SELECT_MONTH, maxWidth: 320 },
            )
          }
        >
          {monthTitle(month)}
        </button>
        <button
          type="button"
          className="tarn-duty-icon-button"
          aria-label="下个月"
          onClick={() => controller.nextMonth()}
        >
          <KitIcon glyph={DutyIcons.next} size={20} />
        </button>
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}>
        <DutyCards shifts={controller.showDutys} pattern="M.d HH:mm" />
      </div>
    </div>
  );
});

export const DutySmallView = observer(function DutySmallView() {
  const controller = find(DSmallController);
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, flex: '1 1 auto' }}>
      <span className="tarn-duty-ellipsis" style={{ fontWeight: 700 }}>
        {controller.organizationName}
      </span>
      <span className="tarn-duty-segments">
        <button
          type="button"
          aria-pressed={!controller.showList}
          aria-label="日历"
          onClick={() => controller.changeShowList()}
        >
          <KitIcon glyph={DutyIcons.calendar} size={18} />
        </button>
        <button
          type="button"
          aria-pressed={controller.showList}
          aria-label="列表"
          onClick={() => controller.changeShowList()}
        >
          <KitIcon glyph={DutyIcons.list} size={18} />
        </button>
      </span>
    </div>
  );
  // readOnly compares responsibleId with the user's id. For user 7 who is no administrator it is
  // true while the id is still undefined, so the button is absent at first; once the answer 7
  // arrives, the observer draws it.
  const actions = controller.readOnly
    ? []
    : [
        <CustomizeWidget
          key="copy"
          icon={DutyIcons.copy}
          label="复制"
          onTap={() => showCopyPage(controller)}
          haveBorder
          height={30}
        />,
      ];
  // The list and the day panel are alternatives, so switching unmounts the one that was shown. The
  // panel is at most 360 wide and takes window.innerWidth as it is at render: a 320-pixel window
  // gives 320, an 800-pixel one 360.
  return (
    <DesktopFrame
      titleWidget={header}
      actions={actions}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
          data-duty-page="narrow"
        >
          {controller.showList ? (
            <MonthList controller={controller} />
          ) : (
            <DayPanel
              controller={controller}
              width={Math.min(360, window.innerWidth)}
              onPick={(dates) => {
                // An empty pick changes nothing. Otherwise the base controller's reaction to
                // displayDate lists the new day; the date is held by reference, so a new Date
                // object for the same day counts as a change too.
                if (dates[0]) controller.setDisplayDate(dates[0]);
              }}
            />
          )}
        </div>
      }
    />
  );
});
