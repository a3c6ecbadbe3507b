/*
 * Shows the module manager as one page at a time: a local `Page` value picks the group list, one
 * module's detail or its grants. Opening a detail loads the hub's shared edit form first and
 * switches the page afterwards, and the detail page gives way to a rule page while `rule` is set.
 * The form lives in the hub and not in a component, so edits survive the change between detail and
 * rule page. Saving, deleting and loading grants go through the controller, and the page changes
 * only once they succeed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ModuleRule } from '../../models/module/module_rule';
import { find } from '../../utils/get';
import { FormKey } from '../components/custom_form/form_key';
import { showSmartDialog } from '../components/dialog/smart_dialog';
import { PageFrame } from '../components/page_frame/page_frame';
import { hookExceptionWithSnackbar } from '../components/snackbar/snackbar';
import { ModuleInfo } from '../components/module/module_info';
import { setEModel } from '../components/module/module_form_state';
import { ModuleRuleInfo } from '../components/module/module_rule_info';
import { BatchButtons, GrantHead, GrantList } from './grant_list';
import { MSmallController } from './m_small_controller';
import { ModuleGroups, ModuleIcon, RowMenu } from './module_groups';
import './module_pages.css';

/**
 * In a detail page `moduleId` is undefined for a module still to be created, and `rule` is a
 * position in the form's "rules" list, not an id. The `formKey` travels inside the page value, so
 * going to a rule and back keeps the same key.
 */
type Page =
  | { kind: 'list' }
  | { kind: 'detail'; title: string; moduleId?: number; readOnly: boolean; formKey: FormKey; rule?: number }
  | { kind: 'grants'; moduleId: number };

const headerButton = {
  border: 'none',
  background: 'none',
  color: '#fff',
  fontWeight: 700,
  cursor: 'pointer',
  padding: '0 12px',
};

/**
 * Hides the browser's global `confirm` in this module. It does not return an answer; `run` is
 * handed to the dialog as its operation.
 */
function confirm(text: string, run: () => Promise<unknown>): Promise<void> {
  return showSmartDialog(<span>{text}</span>, { title: '提示', width: 300, height: 150, operate: run });
}

/** The rule page of narrow windows: every change has already reached the form. */
const RulePage = observer(function RulePage({
  c,
  index,
  onBack,
}: {
  c: MSmallController;
  index: number;
  onBack: () => void;
}) {
  const form = c.hub.editState;
  const rule = form.multipleValues.get('rules')?.[index];
  // The list may be absent or shorter than the index: with two rules left, index 2 finds undefined
  // and nothing is drawn.
  if (!(rule instanceof ModuleRule)) return null;
  const readOnly = form.readOnly;
  return (
    <PageFrame
      title={readOnly ? '规则详情' : '编辑规则'}
      onBack={onBack}
      onBackButton={async () => (onBack(), true)}
      actions={
        readOnly
          ? []
          : [
              <button
                key="del"
                type="button"
                style={headerButton}
                onClick={() => (form.removeMultipleValue(index), onBack())}
              >
                删除
              </button>,
            ]
      }
      body={
        <div style={{ overflowY: 'auto' }}>
          <ModuleRuleInfo
            rule={rule}
            readOnly={readOnly}
            onChanged={(next) => form.updateMultipleValue(index, next)}
          />
        </div>
      }
    />
  );
});

/** The module detail page: read mode with a menu, edit mode with "保存". */
const DetailPage = observer(function DetailPage({
  c,
  page,
  setPage,
}: {
  c: MSmallController;
  page: Extract<Page, { kind: 'detail' }>;
  setPage: (p: Page) => void;
}) {
  const form = c.hub.editState;
  // Leaves for the list only if the form agrees to be quit; otherwise the detail page stays. The
  // back-button handler resolves to true in both cases.
  const back = async () => {
    if (await form.canQuit()) setPage({ kind: 'list' });
  };
  // Index 0 is a valid rule, hence the comparison with undefined and not a truth test. Spreading
  // `page` on the way back keeps the title, module id and form key.
  if (page.rule !== undefined) {
    return <RulePage c={c} index={page.rule} onBack={() => setPage({ ...page, rule: undefined })} />;
  }
  // Undefined makes `changeModule` create a module, and it also hides the delete entry below.
  const existing = page.moduleId;
  // The page waits for the save and stays in edit mode when it fails.
  const save = () =>
    hookExceptionWithSnackbar(async () => {
      // Throwing ends the save before any request is sent, and the page stays where it is.
      if (!page.formKey.validate()) throw '请检查输入项';
      await c.changeModule(existing);
      setPage({ kind: 'list' });
    });
  // Read mode offers a menu, edit mode a single save button. Choosing "编辑" clears the read-only
  // flag on both the form and the controller, so the two stay in step.
  const actions = form.readOnly
    ? [
        <RowMenu
          key="menu"
          label="模块"
          entries={[
            ['编辑', () => (form.setReadOnly(false), c.setReadOnly(false))],
            ...(existing !== undefined
              ? ([
                  [
                    '删除',
                    () =>
                      confirm('你确定删除吗？', async () => {
                        // A rejected delete skips the page change, so the detail stays open.
                        await c.deleteModule(existing);
                        setPage({ kind: 'list' });
                      }),
                  ],
                ] as [string, () => unknown][])
              : []),
          ]}
        />,
      ]
    : [
        <button key="save" type="button" style={headerButton} onClick={() => void save()}>
          保存
        </button>,
      ];
  return (
    <PageFrame
      title={page.title}
      onBack={() => void back()}
      onBackButton={async () => (await back(), true)}
      actions={actions}
      body={
        <div style={{ overflowY: 'auto', padding: '10px 0' }}>
          <ModuleInfo
            controller={form}
            formKey={page.formKey}
            onOpenRule={(rule) => setPage({ ...page, rule })}
          />
        </div>
      }
    />
  );
});

const GrantPage = observer(function GrantPage({
  c,
  moduleId,
  onBack,
}: {
  c: MSmallController;
  moduleId: number;
  onBack: () => void;
}) {
  // Looked up on every render, so a module that leaves the list takes its grant list away while
  // the rest of the page stays.
  const module = c.moduleById(moduleId);
  return (
    <PageFrame
      title="授权管理"
      actions={[]}
      onBack={onBack}
      onBackButton={async () => (onBack(), true)}
      body={
        <div
          style={{ padding: 10, display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}
        >
          <GrantHead controller={c} />
          {module && <GrantList controller={c} module={module} />}
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 10px 0' }}>
            <BatchButtons controller={c} moduleId={moduleId} />
          </div>
        </div>
      }
    />
  );
});

/** The module manager on phones: the groups as rows, details and grants as pages. */
export const MSmallView = observer(function MSmallView() {
  const c = find(MSmallController);
  // This hook must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const [page, setPage] = useState<Page>({ kind: 'list' });
  const open = (title: string, moduleId: number | undefined, readOnly: boolean) => {
    // The form is filled before the page switches because the detail page reads its mode and
    // values from it. For a new module `moduleById(undefined)` yields undefined as the model.
    c.hub.editState.setModel(setEModel, readOnly, { model: c.moduleById(moduleId) });
    c.setReadOnly(readOnly);
    setPage({ kind: 'detail', title, moduleId, readOnly, formKey: new FormKey() });
  };
  if (page.kind === 'detail') return <DetailPage c={c} page={page} setPage={setPage} />;
  if (page.kind === 'grants')
    return <GrantPage c={c} moduleId={page.moduleId} onBack={() => setPage({ kind: 'list' })} />;
  return (
    <div
      className="tarn-module-page"
      data-module-page="narrow"
      style={{ padding: '20px 10px', overflowY: 'auto' }}
    >
      <div className="tarn-module-header" style={{ padding: 0 }}>
        <span className="tarn-module-title">模块管理</span>
        <button
          type="button"
          className="tarn-module-button"
          onClick={() => open('添加模块', undefined, false)}
        >
          ＋ 添加模块
        </button>
      </div>
      <div style={{ height: 10 }} />
      <ModuleGroups
        controller={c}
        row={(m, local) => {
          const entries: [string, () => unknown][] = [
            ['查看', () => open('模块详情', m.id, true)],
            [
              '授权',
              () =>
                hookExceptionWithSnackbar(async () => {
                  // Awaited so that the grant page opens with this module's grants in place, and a
                  // failed load leaves the list showing. It also records the module id, which
                  // spares `batchChangeUserModule` a second fetch.
                  await c.getUserModules(m.id);
                  setPage({ kind: 'grants', moduleId: m.id });
                }),
            ],
          ];
          // `local` is true for rows built from `selfModuleIds`; their row menu keeps just the two
          // entries above.
          if (!local) {
            entries.push(['编辑', () => open('编辑模块', m.id, false)]);
            entries.push(['删除', () => confirm('确定删除该模块吗？', () => c.deleteModule(m.id))]);
          }
          // A click anywhere on the row opens the detail; `RowMenu` stops its own clicks from
          // bubbling up, or using the menu would open it too.
          return (
            <div
              key={m.id}
              className="tarn-module-row-jump"
              data-module-row={m.name}
              onClick={() => open('模块详情', m.id, true)}
            >
              <ModuleIcon module={m} />
              <span className="tarn-module-item-name">{m.name}</span>
              <RowMenu label={m.name} entries={entries} />
            </div>
          );
        }}
      />
    </div>
  );
});
