// The participants panel: the participants grouped by organisation with their labels and last
// visit, the owner's permission menu, and the former participants the owner shows or hides.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ParticipantsModel } from '../../../../models/issue/participants_model';
import { Adaptive } from '../../../../utils/adaptive';
import { formatDateBasedOnCurrent } from '../../../../utils/date_util';
import { find } from '../../../../utils/get';
import { CustomCircleAvatar } from '../../../components/avatar/custom_circle_avatar';
import { iconSizeConfig } from '../../../components/config/size_config';
import { IssueLabel } from '../../../components/issue/issue_label';
import { snackbar } from '../../../components/snackbar/snackbar';
import { IssueDetailsController } from '../../issue_details_controller';
import './participants_view.css';

const controller = () => find(IssueDetailsController);

/** "1" becomes "2", anything else "1". */
export const reverseString = (flag: string) => (flag === '1' ? '2' : '1');

/** The rights a participant holds beyond the defaults. */
export function permissionsOf(p: ParticipantsModel): string[] {
  const out: string[] = [];
  if (p.speaker !== '1') out.push('speaker');
  if (p.invitationPermission === '1') out.push('invitationPermission');
  if (p.documentEditPermission === '1') out.push('documentEditPermission');
  return out;
}

/** The participants tab's groups: by organisation name, "" for none, in order of appearance. */
export function groupByOrganization(list: readonly ParticipantsModel[]): Map<string, ParticipantsModel[]> {
  const groups = new Map<string, ParticipantsModel[]>();
  for (const p of list) {
    const key = p.organization ?? '';
    groups.set(key, [...(groups.get(key) ?? []), p]);
  }
  return groups;
}

type Flag = 'speaker' | 'invitationPermission' | 'documentEditPermission';

const PermissionsMenu = observer(function PermissionsMenu({
  p,
  onChanged,
  onDelete,
}: {
  p: ParticipantsModel;
  onChanged: () => void;
  onDelete: () => void;
}) {
  const c = controller();
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  const flip = (flag: Flag) => {
    setOpen(false);
    const before = {
      speaker: p.speaker,
      invitationPermission: p.invitationPermission,
      documentEditPermission: p.documentEditPermission,
    };
    p[flag] = reverseString(p[flag]);
    onChanged();
    c.issueOperate('inviteAndSpeechControl', [
      p.id,
      p.speaker,
      p.invitationPermission,
      p.documentEditPermission,
    ]).catch(() => {
      // The controller has shown the refusal; the flags go back to what the server holds.
      Object.assign(p, before);
      onChanged();
    });
  };
  const entries: { label: string; icon: string; on: boolean; run: () => void }[] = [
    { label: '禁言', icon: '⊘', on: p.speaker === '2', run: () => flip('speaker') },
    {
      label: '邀请',
      icon: '＋',
      on: p.invitationPermission === '1',
      run: () => flip('invitationPermission'),
    },
    {
      label: '编辑',
      icon: '✎',
      on: p.documentEditPermission === '1',
      run: () => flip('documentEditPermission'),
    },
    {
      label: '删除',
      icon: '🗑',
      on: false,
      run: () => {
        setOpen(false);
        onDelete();
      },
    },
  ];
  return (
    <span ref={box} className="tarn-participant-menu-box">
      <button
        type="button"
        className="tarn-participant-tune"
        data-active={permissionsOf(p).length > 0 || undefined}
        aria-label={`${p.name}的权限`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        ☷
      </button>
      {open && (
        <div
          role="menu"
          className="tarn-participant-menu"
          onKeyDown={(e) => e.key === 'Escape' && setOpen(false)}
        >
          {entries.map((e) => (
            <button key={e.label} type="button" role="menuitemcheckbox" aria-checked={e.on} onClick={e.run}>
              <span aria-hidden="true">{e.icon}</span>
              <span className="tarn-participant-menu-label">{e.label}</span>
              {e.on && <span className="tarn-participant-check">✓</span>}
            </button>
          ))}
        </div>
      )}
    </span>
  );
});

function ParticipantRow({
  p,
  creatorId,
  menu,
}: {
  p: ParticipantsModel;
  creatorId: number;
  menu?: React.ReactNode;
}) {
  return (
    <li className="tarn-participant-row" data-participant-id={p.id}>
      {CustomCircleAvatar.avatar(p, iconSizeConfig.normal / 2, { isShowToolTip: false })}
      <span className="tarn-participant-name">{p.name}</span>
      <span className="tarn-participant-trailing">
        {p.id === creatorId && <IssueLabel text="创建者" height={22} />}
        {p.lastReadAt !== undefined && (
          <span className="tarn-participant-visit" title="访问时间">
            {formatDateBasedOnCurrent(p.lastReadAt)}
          </span>
        )}
        {menu}
      </span>
    </li>
  );
}

/** The panel; `onClose` hides it. Adding people comes with the people pickers. */
export const ParticipantsView = observer(function ParticipantsView({ onClose }: { onClose: () => void }) {
  const c = controller();
  const [tab, setTab] = useState<'current' | 'former'>('current');
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  const issue = c.issue;
  if (issue === null) return null;
  const me = c.currentUser.id;
  const owner = issue.owner.id === me;
  const others = issue.participants.filter((p) => p.id !== issue.owner.id);
  const remove = (p: ParticipantsModel) => {
    void c.issueOperate('deleteParticipant', p.id).catch((error: unknown) => void snackbar(String(error)));
    rebuild();
  };
  // On phones the panel sits in the timeline's first row, under the rows that follow: it opens as
  // a sheet over the page instead.
  const small = Adaptive.isSmall();
  const panel = (
    <div
      className={`tarn-participants${small ? ' tarn-participants-sheet' : ''}`}
      role="dialog"
      aria-label="参与者列表"
    >
      <div className="tarn-participants-title">
        <strong>参与者列表</strong>
        <button
          type="button"
          className="tarn-participants-close"
          aria-label="关闭参与者列表"
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div role="tablist" className="tarn-participants-tabs">
        {(
          [
            ['current', '参与者'],
            ['former', '历史参与者'],
          ] as const
        ).map(([key, label]) => (
          <button key={key} type="button" role="tab" aria-selected={tab === key} onClick={() => setTab(key)}>
            {label}
          </button>
        ))}
      </div>
      {tab === 'current' ? (
        <div className="tarn-participants-list">
          {[...groupByOrganization(others)].map(([org, people]) => (
            <section key={org} aria-label={org}>
              <h4 className="tarn-participants-group">
                {org} ({people.length}人)
              </h4>
              <ul>
                {people.map((p) => (
                  <ParticipantRow
                    key={p.id}
                    p={p}
                    creatorId={issue.creator.id}
                    menu={
                      owner && !c.isPreviewRole ? (
                        <PermissionsMenu p={p} onChanged={rebuild} onDelete={() => remove(p)} />
                      ) : undefined
                    }
                  />
                ))}
              </ul>
            </section>
          ))}
        </div>
      ) : (
        <ul className="tarn-participants-list">
          {c.historyParticipants.map((p) => (
            <ParticipantRow
              key={p.id}
              p={p}
              creatorId={issue.creator.id}
              menu={
                owner ? (
                  <button
                    type="button"
                    className="tarn-participant-visibility"
                    onClick={() =>
                      void c
                        .issueOperate('updateHistoryParticipantVisible', [p.id, p.status === '3' ? '2' : '3'])
                        .catch(() => {
                          // The controller has shown the refusal; nothing changed.
                        })
                    }
                  >
                    {p.status === '3' ? '不可见' : '可见'}
                  </button>
                ) : undefined
              }
            />
          ))}
        </ul>
      )}
    </div>
  );
  return small ? createPortal(panel, document.body) : panel;
});
