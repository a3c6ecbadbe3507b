/// <reference types="vite/client" />
// Bundled by workflow.spec.ts and loaded into the app's page: signs a user in against the reference
// server and shows one issue's status with the transitions the user is offered, and the hand-overs
// waiting for him with their answers, as the issue header and the dashboard's cards will.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadNetworkConfig, setNetworkConfig } from '../src/config/network';
import { refactorUrl } from '../src/config/server_address';
import type { IssueModel } from '../src/models/issue/issue_model';
import { IssueToDoModel } from '../src/models/todo/issue_to_do_model';
import '../src/models/todo/to_do_models';
import { trackWindow } from '../src/pages/components/config/screen';
import { OverlayHost } from '../src/pages/components/dialog/overlay/overlay_host';
import { IssueModelExtension } from '../src/pages/components/issue/issue_model_extension';
import { IssuePriority } from '../src/pages/components/issue/issue_priority';
import { IssueStatus } from '../src/pages/components/issue/issue_status/issue_status';
import type { IssueTwist } from '../src/pages/components/issue/issue_twist/issue_twist';
import { WorkflowHub } from '../src/pages/components/issue/workflow_hub';
import { HomeController } from '../src/pages/home/home_controller';
import { AppCenterRepo } from '../src/repo/app_center_repo';
import { AuthRepo } from '../src/repo/auth_repo';
import { DutyRepo } from '../src/repo/duty_repo';
import { IssueTypeRepo } from '../src/repo/issue_type_repo';
import { IssuesRepo } from '../src/repo/issues_repo';
import { NotificationRepo } from '../src/repo/notification_repo';
import { OrganizationRepo } from '../src/repo/organization_repo';
import { ToDoRepo } from '../src/repo/to_do_repo';
import { GlobalData } from '../src/services/global_data';
import { HttpService } from '../src/services/http_service';
import { LoggerService } from '../src/services/logger_service';
import { TranslationService, tr } from '../src/services/translation_service';
import { put } from '../src/utils/get';

/** The hub without its page life: no routes, no live channel. */
class ProbeHub extends HomeController {
  /**
   * Both hooks are emptied, so registering the hub runs no start-up work; signIn does by hand the
   * parts the probe needs.
   */
  override onInit(): void {}
  override onClose(): void {}
}

/**
 * Assigned only in signIn and read by the functions below and by IssueProbe, so signIn must have
 * finished before anything else here is called.
 */
let hub: ProbeHub;
/**
 * Does nothing until IssueProbe's effect replaces it, so refreshToDos can run before mount. There
 * is one slot: the effect that ran last owns it.
 */
let rerender: () => void = () => {};

/**
 * Builds by hand the services the page needs, in dependency order: network settings, then HTTP,
 * then login, then the hub and its repositories. Returns the signed-in user's id.
 */
export async function signIn(account: string, password: string): Promise<number> {
  const network = await loadNetworkConfig();
  setNetworkConfig(network);
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  trackWindow();
  const logger = put(LoggerService, new LoggerService());
  const http = put(HttpService, new HttpService(logger, refactorUrl(network.defaultServer), { network }));
  const auth = new AuthRepo(http);
  // The token that comes with the code goes back in the login call next to the typed answer, so
  // the code has to be fetched first.
  const code = await auth.refreshCode();
  const me = await auth.login(
    account,
    password,
    '1234',
    code.codeToken,
    JSON.stringify({
      deviceId: 'probe',
      name: 'probe',
      device: 'web',
      brand: '',
      product: '',
      registrationId: '',
    }),
  );
  // The repositories below all share this one HTTP service, so the token must be in place before
  // the refreshes at the end.
  http.token = me.token;
  hub = new ProbeHub(
    new ToDoRepo(http),
    new IssuesRepo(http),
    new IssueTypeRepo(http),
    new OrganizationRepo(http),
    new NotificationRepo(http),
    new DutyRepo(http),
    new AppCenterRepo(http),
  );
  // IssueProbe passes this user's id to getStatus when it works out the hand-over cards, so it is
  // set before anything renders.
  hub.me = me;
  GlobalData.instance.setIssueSource(() => hub.issuesRepo);
  put(HomeController, hub);
  // The probe's hub skips its start-up, where the real one registers this view.
  put(WorkflowHub, hub.workflowView());
  GlobalData.instance.start();
  // Awaited together so that the to-dos and users are loaded by the time the caller mounts an
  // issue.
  await Promise.all([hub.refreshToDo(), hub.refreshUserList()]);
  return me.id;
}

/**
 * Each twist draws its own menu item and the caller decides how it runs: the header's buttons
 * execute it on the issue alone, a card's buttons also pass their to-do.
 */
function TwistButtons({ twists, run }: { twists: IssueTwist[]; run: (twist: IssueTwist) => void }) {
  return (
    <div role="menu" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {twists.map((t) => t.menuItem(() => run(t)))}
    </div>
  );
}

const IssueProbe = observer(function IssueProbe({ issueId }: { issueId: number }) {
  const [issue, setIssue] = useState<IssueModel | undefined>(undefined);
  // The count is never read; raising it is what makes React render again when rerender is called.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Runs again for a new issueId, fetching that issue; until the first fetch sets one, the
    // loading text is shown.
    rerender = () => setTick((n) => n + 1);
    void GlobalData.instance.updateIssueFromId(issueId).then(setIssue);
  }, [issueId]);
  if (!issue) return <p>加载中</p>;
  // Read to follow the hub's lists.
  const received = hub.receivedToDos.filter(
    (t): t is IssueToDoModel => t instanceof IssueToDoModel && t.issueId === issueId,
  );
  // statusModel may hand over a status by throwing it, so a caught value is used just like a
  // returned one.
  let status: IssueStatus;
  try {
    status = new IssueModelExtension(issue, hub).statusModel();
  } catch (thrown) {
    status = thrown as IssueStatus;
  }
  return (
    <section
      data-probe-issue={issue.id}
      style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <h2>{issue.brief}</h2>
      <div data-probe="status" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        {status.iconWidget()}
        <span data-probe="status-text">{tr(status.showStatus)}</span>
        <span data-probe="owner">{issue.owner.name}</span>
        {IssuePriority.icon(issue.priority)}
      </div>
      <TwistButtons twists={status.twists} run={(t) => void t.execute(issue, setIssue)} />
      {received.map((todo) => {
        // Worked out with the to-do and the user's id, unlike the header's status, so one issue
        // can show different text and buttons in the header and on each card.
        const card = IssueStatus.getStatus(issue, hub.me.id, todo);
        return (
          <div key={todo.id} data-probe="hand-over" style={{ border: '1px solid #ccc', padding: 6 }}>
            <span data-probe="hand-over-text">{tr(card.showStatus)}</span>
            <TwistButtons twists={card.twists} run={(t) => void t.execute(issue, setIssue, todo)} />
          </div>
        );
      })}
    </section>
  );
});

/**
 * Each call appends a new holder with its own React root; nothing here removes an earlier one.
 */
export function mount(issueId: number): void {
  const holder = document.createElement('div');
  // Over the app's page, below the overlay layer (whose dialogs start at z-index 1000).
  holder.style.cssText = 'position:fixed;inset:0;z-index:999;background:#fff;overflow:auto';
  document.body.append(holder);
  createRoot(holder).render(
    <>
      <IssueProbe issueId={issueId} />
      <OverlayHost />
    </>,
  );
}

/** Reloads the to-dos, as a live "AGENTS" event will. */
export async function refreshToDos(): Promise<void> {
  // Waits for the reload before rendering, so that the new render reads the new list.
  await hub.todos.refreshToDo();
  rerender();
}

/** A change made elsewhere: the page keeps showing the issue as it was. */
export async function turnBehind(issueId: number, code: string, status: string): Promise<void> {
  const { IssueModifyDescriptionModel } = await import('../src/models/issue/issue_modify_description_model');
  // Goes straight to the repository and never through setIssue, so the issue held in IssueProbe's
  // state is not replaced.
  await hub.issuesRepo.turnIssue(issueId, new IssueModifyDescriptionModel(code, '另一处'), status);
}

/** The pending hand-overs of the given issues (the seed has others of its own). */
export function pendingToDos(issueIds: number[]): { id: number; from: number; to: number; kind: string }[] {
  // A to-do without an issue id counts as -1 and so matches no real id. The result holds plain
  // fields instead of models.
  return hub.todos.toDos
    .filter((t): t is IssueToDoModel => t instanceof IssueToDoModel && issueIds.includes(t.issueId ?? -1))
    .map((t) => ({ id: t.id, from: t.from.id, to: t.to, kind: t.issueStatueType }));
}
