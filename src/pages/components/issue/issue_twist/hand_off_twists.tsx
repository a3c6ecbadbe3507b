// The transitions that hand an issue in progress to somebody else as a to-do: report, entrust,
// transfer. None changes the issue; the receiver answers the to-do later.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { PersonnelModel } from '../../../../models/organization/personnel_model';
import type { UserBaseModel } from '../../../../models/organization/user_base_model';
import { IssueToDoWriteModel } from '../../../../models/todo/issue_to_do_write_model';
import { CustomCircleAvatar } from '../../avatar/custom_circle_avatar';
import { cssColor } from '../../config/color';
import { kitTheme } from '../../config/kit_theme';
import { isNarrow } from '../../config/screen';
import { iconSizeConfig } from '../../config/size_config';
import { EditItemModel } from '../../custom_form/edit_item_model';
import { CustomizeWidget } from '../../customize_widget/customize_widget';
import { closeDialog } from '../../dialog/base_dialog';
import { overlayLayer } from '../../dialog/overlay/overlay_layer';
import { showSmartDialog } from '../../dialog/smart_dialog';
import { Icons } from '../../icons/icons';
import { KitIcon } from '../../icons/kit_icon';
import { PageFrame } from '../../page_frame/page_frame';
import { UserSearch } from '../../search/user_search';
import { workflowHub } from '../workflow_hub';
import { WorkflowIcons } from '../workflow_icons';
import { DescribeIssueTwist, dialogOpen, useTwistRunner } from './issue_twist';
import { hookExceptionWithSnackbar } from '../../snackbar/snackbar';

/**
 * The picker is opened and closed under this one tag; both uses must agree or a choice would not
 * close the dialog.
 */
export const PICKER_TAG = 'EditSelectItem';

/**
 * Reports the issue upwards without letting the user choose the person. `onCheck` has to run
 * first, as it finds the receiver whom `ok` then writes into the to-do.
 */
export class ReportTwist extends DescribeIssueTwist {
  /** The on-duty person found by `onCheck`; the report goes to him. */
  receiver: number | undefined = undefined;

  get twist() {
    return 'report';
  }
  override get dialogTitle() {
    return '上报原因';
  }
  get icon() {
    return WorkflowIcons.arrowCircleUp;
  }
  override get errorHint() {
    return '上级单位当前无值班人员，请稍后再试';
  }

  /** The on-duty person of my organisation, or of its parent when I am on duty myself. */
  override async onCheck(): Promise<boolean> {
    const hub = workflowHub();
    const me = hub.me;
    // My own organisation is asked first. If 5 is on duty there, 5 is the receiver and the parent
    // is not consulted.
    const onDuty = await hub.dutyRepo.getDutyRespPerson(me.organizationModel.id);
    if (onDuty === undefined) throw '当前单位无值班人员，请稍后再试';
    if (onDuty === me.id) {
      const parent = me.organizationModel.parent;
      // At the top of the hierarchy there is nobody above, so the check fails with its own
      // message.
      if (parent === undefined || parent === null) throw '无父单位，不能上报';
      this.receiver = await hub.dutyRepo.getDutyRespPerson(parent);
    } else {
      this.receiver = onDuty;
    }
    // False is left for one case, a parent without anybody on duty, which `errorHint` describes.
    // The other failures have thrown their own text before this point.
    return this.receiver !== undefined;
  }

  override async ok(): Promise<string | undefined> {
    // Just the length is tested, so a reason made of spaces is accepted.
    if (this.describe.text.length === 0) throw '上报原因不能为空';
    // Covers a call without a successful `onCheck`, which would otherwise write a to-do addressed
    // to nobody.
    if (this.receiver === undefined) throw this.errorHint;
    await workflowHub().addTodo(
      new IssueToDoWriteModel(
        this.receiver,
        this.issue.id,
        'Reporting',
        this.describe.text,
        this.issue.brief,
      ),
    );
    // Reached once the to-do is written. The issue is passed on unchanged, because reporting does
    // not alter it.
    this.callback?.(this.issue);
    return undefined;
  }
}

/**
 * Adapts a hub member to the personnel type the picker is given. A user who already is one is
 * returned as the same object; for others the single department becomes a list, empty when there
 * is none.
 */
function asPersonnel(user: UserBaseModel): PersonnelModel {
  if (user instanceof PersonnelModel) return user;
  return new PersonnelModel({
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    organization: user.organization,
    organizationId: -1,
    departments: user.department === undefined ? [] : [user.department],
  });
}

/**
 * Shows the chosen person or an invitation to choose. The selection itself lives in the twist; the
 * row keeps a copy in its state so that it redraws.
 */
const PersonRow = observer(function PersonRow({ twist }: { twist: SelectPersonIssueTwist }) {
  const [selected, setSelected] = useState(twist.selected);
  // `listen` returns its own unsubscribe function, which serves as the effect's cleanup. As it
  // also reports the current selection at once, a change made between the first render and this
  // effect is not missed.
  useEffect(() => twist.listen(setSelected), [twist]);
  const grey = kitTheme().dark ? 0xff999999 : 0xffbcbfc4;
  const size = iconSizeConfig.huge;
  return (
    <div data-person-row="" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: size }}>
      <button
        type="button"
        aria-label="请选择人员"
        onClick={() => void twist.pick()}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          font: 'inherit',
        }}
      >
        {selected ? (
          <CustomCircleAvatar name={selected.name} avatar={selected.avatar} radius={size / 2} />
        ) : (
          <>
            <KitIcon glyph={WorkflowIcons.person} size={size} color={grey} />
            {/* The words open the picker too. */}
            <span style={{ color: cssColor(grey) }}>请选择人员</span>
          </>
        )}
      </button>
      {selected && (
        <>
          <span style={{ position: 'relative', left: -14, top: -14 }}>
            <CustomizeWidget
              icon={Icons.close}
              ariaLabel="清除人员"
              onTap={() => twist.select(undefined)}
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            />
          </span>
          {isNarrow() && <span data-selected-person="">{selected.name}</span>}
        </>
      )}
    </div>
  );
});

/** Entrust and transfer: a person picked among candidates, and a reason. */
export abstract class SelectPersonIssueTwist extends DescribeIssueTwist {
  /**
   * Empty until `init` has run, so a picker opened earlier would have nobody to offer.
   */
  candidates: UserBaseModel[] = [];
  selected: UserBaseModel | undefined = undefined;
  /**
   * A set, so the same function registered twice is still called once per change and a single
   * unsubscribe removes it.
   */
  private readonly listeners = new Set<(user: UserBaseModel | undefined) => void>();

  override get describeLabel() {
    return '移交原因：';
  }
  override get dialogTitle() {
    return '移交';
  }

  /** Announces every change of the selection; the listener first hears the current one. */
  listen(listener: (user: UserBaseModel | undefined) => void): () => void {
    this.listeners.add(listener);
    listener(this.selected);
    return () => this.listeners.delete(listener);
  }

  select(user: UserBaseModel | undefined): void {
    // The field is written before the listeners run, so one that reads `selected` already sees the
    // new person. `undefined` clears the choice.
    this.selected = user;
    for (const l of this.listeners) l(user);
  }

  /** The hub's members without the ones who may not receive this hand-over. */
  protected abstract excluded(user: UserBaseModel): boolean;

  override init(): void {
    // `excluded` reads `this.issue`, so the issue must be assigned before this runs. The list is a
    // snapshot: members who join the hub later are missing until the next `init`.
    this.candidates = workflowHub().users.filter((u) => !this.excluded(u));
  }

  /** The person picker over the candidates, single choice. */
  pick(): Promise<void> {
    const users = this.candidates.map(asPersonnel);
    return showSmartDialog(
      <UserSearch
        users={users}
        dialogTag={PICKER_TAG}
        onSelect={(user) => {
          // The picker works on adapted copies, so the choice is mapped back to the original
          // candidate by id. If no candidate has that id, the picked object itself is used.
          this.select(this.candidates.find((c) => c.id === user.id) ?? user);
          void closeDialog(PICKER_TAG);
        }}
        endWidget={(user) => (user.id === this.selected?.id ? UserSearch.defaultSelect() : null)}
      />,
      { title: '请选择人员', dialogTag: PICKER_TAG, width: 360, height: 480, action: <span /> },
    );
  }

  override get items(): EditItemModel[] {
    return [
      new EditItemModel({ label: '移交人：', builder: () => <PersonRow twist={this} /> }),
      this.reasonRow,
    ];
  }

  override openPage(): Promise<void> {
    // Narrow windows get the full page and others the dialog; the width is looked at when the
    // twist is opened.
    return isNarrow() ? this.page() : this.dialog();
  }

  /** The full page of narrow windows. */
  page(): Promise<void> {
    // The tag comes from the twist's name, for example 'entrust-page', so the same transition
    // cannot open a second page over the first.
    const tag = `${this.twist}-page`;
    if (dialogOpen(tag)) return Promise.resolve();
    return overlayLayer.showDialog(() => <TwistPage twist={this} tag={tag} />, {
      tag,
      alignment: 'center',
      clickMaskDismiss: false,
      keepSingle: false,
    });
  }

  /** The checks every person-selecting transition makes before writing. */
  protected check(): void {
    // The person is asked for before the reason, so when both are missing the user hears about the
    // person first.
    if (this.selected === undefined) throw '请选择人员';
    if (this.describe.text.length === 0) throw '描述不能为空';
  }

  /**
   * The common end of entrusting and transferring, which differ just in the kind. As this is an
   * async method, the texts thrown by `check` arrive as rejections.
   */
  protected async request(kind: 'Entrust' | 'Transfer'): Promise<string | undefined> {
    this.check();
    // The `!` rests on `check` having refused an undefined selection. A failed write rejects here,
    // so the callback does not run.
    await workflowHub().addTodo(
      new IssueToDoWriteModel(this.selected!.id, this.issue.id, kind, this.describe.text, this.issue.brief),
    );
    this.callback?.(this.issue);
    return undefined;
  }
}

const TwistPage = observer(function TwistPage({
  twist,
  tag,
}: {
  twist: SelectPersonIssueTwist;
  tag: string;
}) {
  // The runner is given the way to close this page by its tag. The back button uses the same close
  // but does not run the transition.
  const { run } = useTwistRunner(twist, () => closeDialog(tag));
  const body: ReactNode = <div style={{ padding: 10 }}>{twist.child}</div>;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={twist.dialogTitle}
      data-twist-page={twist.twist}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', background: cssColor(kitTheme().surface) }}
    >
      <PageFrame
        title={twist.dialogTitle}
        body={body}
        onBack={() => void closeDialog(tag)}
        onSave={() => void hookExceptionWithSnackbar(run)}
      />
    </div>
  );
});

/**
 * Offers the ownership to somebody else, so just the present owner is left out and participants
 * remain eligible. With owner 1 and participants 1 and 2 among members 1 to 5, the candidates are
 * 2, 3, 4 and 5.
 */
export class EntrustTwist extends SelectPersonIssueTwist {
  get twist() {
    return 'entrust';
  }
  get icon() {
    return WorkflowIcons.socialDistance;
  }
  protected excluded(user: UserBaseModel): boolean {
    return user.id === this.issue.owner.id;
  }
  override ok(): Promise<string | undefined> {
    return this.request('Entrust');
  }
}

/**
 * Passes on a participant's place, so the owner and everyone already taking part are left out.
 * With owner 1 and participants 1 and 2 among members 1 to 5, the candidates are 3, 4 and 5.
 */
export class TransferTwist extends SelectPersonIssueTwist {
  get twist() {
    return 'transfer';
  }
  get icon() {
    return WorkflowIcons.swapHoriz;
  }
  protected excluded(user: UserBaseModel): boolean {
    return user.id === this.issue.owner.id || this.issue.participants.some((p) => p.id === user.id);
  }
  override ok(): Promise<string | undefined> {
    return this.request('Transfer');
  }
}
