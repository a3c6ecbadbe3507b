import { observer } from 'mobx-react-lite';
import { Adaptive } from '../../utils/adaptive';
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
import { DutyRangeCards } from './components/duty_edit';
import './components/duty.css';

const COPY_DIALOG = 'duty_copy_dialog';

function showDutyEdit(controller: DNormalController, day: Date, lastDay?: Date): void {
  const cancel = () => void controller.cancelEdit();
  void showSmartDialog(<DutyRangeCards controller={controller} day={day} lastDay={lastDay} />, {
    title: controller.readOnly ? '查看班次' : '编辑班次',
    dialogTag: DUTY_EDIT_DIALOG,
    clickMaskDismiss: false,
    onMask: cancel,
    cancel,
    actions: [],
    width: Math.min(Adaptive.getWidth() * 0.9, 720),
  });
}

function showCopy(): void {
  void showSmartDialog(<div className="tarn-duty-empty">复制班次尚未开放</div>, {
    title: '复制班次',
    dialogTag: COPY_DIALOG,
    keepSingle: false,
    width: 480,
    actions: [],
  });
}

export const DutyNormalView = observer(function DutyNormalView() {
  const controller = find(DNormalController);
  const panel = dayPanelWidth(Adaptive.getWidth());
  const create = () =>
    void hookExceptionWithSnackbar(() => {
      const first = controller.findMonthFirst();
      if (first === undefined) throw '超出时间范围';
      const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
      showDutyEdit(controller, first, last);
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
          onTap={showCopy}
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
                  onPick={(dates) => {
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
          />
        </div>
      }
    />
  );
});
