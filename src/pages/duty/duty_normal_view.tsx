/*
 * Lays out the wide duty page: a calendar with an optional day panel to its left, both served by
 * the DNormalController that find returns. Editing starts from the create button or from the
 * calendar and runs in a dialog whose gauges fetch and save periods through that controller.
 * Copying opens a second dialog with a CopyController of its own, which is handed to the page's
 * controller on confirmation. The create and copy buttons depend on the controller's edit right.
 */
import { observer } from 'mobx-react-lite';
import { Adaptive } from '../../utils/adaptive';
import { DateUtil } from '../../utils/date_util';
import { find } from '../../utils/get';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { CustomizeWidget } from '../components/customize_widget/customize_widget';
import { DesktopFrame } from '../components/desktop_frame/desktop_frame';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { DNormalController, DUTY_EDIT_DIALOG } from './d_normal_controller';
import { dayPanelWidth } from './duty_texts';
import { Calendar } from './components/duty_calendar';
import { DayPanel } from './components/day_panel';
import { DutyIcons } from './components/duty_icons';
import { CopyController } from './components/edit/copy_controller';
import { CopyDuty } from './components/edit/copy_duty';
import { TimeGauges } from './components/edit/time_gauges';
import './components/duty.css';

const COPY_DIALOG = 'duty_copy_dialog';

function showDutyEdit(controller: DNormalController, day: Date, lastDay?: Date): void {
  const cancel = () => void controller.cancelEdit();
  // Read once as the dialog opens, so its title and the gauges agree even if the answer about the
  // person on duty arrives while it is open.
  const readOnly = controller.readOnly;
  void showSmartDialog(
    <TimeGauges
      day={day}
      lastDay={lastDay}
      loader={async (gauges) => {
        // Merging comes first because the next line replaces gauges.periods: what the gauges hold
        // must be with the controller by then. Copies are passed, so the controller does not share
        // the gauges' own arrays.
        controller.mergetPeriods([...gauges.periods], [...gauges.deletedIds]);
        gauges.periods = await controller.getPeriods(gauges.start, gauges.end);
        return gauges.periods;
      }}
      onChange={(edited) => (controller.edited = edited)}
      onSave={async (periods, deleted) => {
        // updateDutys takes no arguments, so the final periods and deletions must be merged into
        // the controller before it runs.
        controller.mergetPeriods(periods, deleted);
        await controller.updateDutys();
      }}
      onCancel={() => controller.cancelEdit()}
      users={controller.hub.users}
      readOnly={readOnly}
    />,
    {
      title: readOnly ? '查看班次' : '编辑班次',
      dialogTag: DUTY_EDIT_DIALOG,
      clickMaskDismiss: false,
      onMask: cancel,
      cancel,
      actions: [],
      flexible: true,
      // A share of the window as it is now: the dialog follows a resize instead of running off both sides.
      width: (window) => Math.min(window.width * 0.9, 900),
    },
  );
}

function showCopy(controller: DNormalController): void {
  const copy = new CopyController();
  void showSmartDialog(<CopyDuty controller={copy} getOneDay={(d, s) => controller.getOneDay(d, s)} />, {
    title: '复制班次',
    dialogTag: COPY_DIALOG,
    keepSingle: false,
    width: 480,
    // copyDuty runs copy.check() before any request. Its promise settles once the change is stored
    // and put into the shift store, without waiting for the touched span to be fetched again.
    operate: () => controller.copyDuty(copy),
  });
}

export const DutyNormalView = observer(function DutyNormalView() {
  const controller = find(DNormalController);
  // A quarter of the window, at most 360: 1200 gives 300, while anything under 1000 gives
  // undefined and the calendar stands alone.
  const panel = dayPanelWidth(Adaptive.getWidth());
  const create = () =>
    void hookExceptionWithSnackbar(() => {
      const first = controller.findMonthFirst();
      // Throwing here ends create before the dialog opens; the message goes to the snackbar
      // wrapper.
      if (first === undefined) throw '超出时间范围';
      showDutyEdit(controller, first, DateUtil.lastDayOfMonth(first));
    });
  const actions = controller.readOnly
    ? []
    : [
        <CustomizeWidget
          key="create"
          icon={DutyIcons.add}
          label="创建"
          onTap={create}
          haveBorder
          height={30}
        />,
        <CustomizeWidget
          key="copy"
          icon={DutyIcons.copy}
          label="复制"
          onTap={() => showCopy(controller)}
          haveBorder
          height={30}
        />,
      ];
  return (
    <DesktopFrame
      title={controller.organizationName}
      actions={actions}
      body={
        <div style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }} data-duty-page="wide">
          {panel !== undefined && (
            <>
              <div
                style={{ width: panel, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}
              >
                <DayPanel
                  controller={controller}
                  width={panel - 22}
                  shown={controller.panelShown}
                  onPick={(dates) => {
                    // An empty pick is ignored. The day goes to the calendar's controller, not
                    // straight into displayDate.
                    if (dates[0]) controller.calendarController.setDisplayDate(dates[0]);
                  }}
                />
              </div>
              <div style={{ width: 1, flex: 'none', background: 'rgba(128,128,128,0.3)' }} />
            </>
          )}
          <Calendar
            calendarController={controller.calendarController}
            dataSource={controller.calendarSource}
            onEdit={(day, last) => showDutyEdit(controller, day, last)}
            onShown={() => controller.calendarShown()}
          />
        </div>
      }
    />
  );
});
