/// <reference types="vite/client" />
// A module loaded into the app's page, built like the app (its worker and font are hashed assets):
// signs in against the reference server and opens the issue report the way the issue page does.
import { createRoot } from 'react-dom/client';
import { IssueCommentWrapperModel } from '../../src/models/issue/issue_comment_wrapper_model';
import { IssueDescriptionModel } from '../../src/models/issue/issue_description_model';
import { IssueModel } from '../../src/models/issue/issue_model';
import type { JsonObject } from '../../src/models/record';
import { trackWindow } from '../../src/pages/components/config/screen';
import { OverlayHost } from '../../src/pages/components/dialog/overlay/overlay_host';
import {
  IssueTemplateController,
  reportComment,
} from '../../src/pages/issue_details/components/report_template/issue_template_controller';
import { openIssueTemplate } from '../../src/pages/issue_details/components/report_template/open_issue_template';
import { ReportPdfService } from '../../src/pages/issue_details/components/report_template/report_pdf_service';
import { AuthRepo } from '../../src/repo/auth_repo';
import { HttpService } from '../../src/services/http_service';
import { initServices } from '../../src/services/init_services';
import { ResourceService } from '../../src/services/resource_service';
import { Adaptive } from '../../src/utils/adaptive';
import { find } from '../../src/utils/get';

const json = (r: unknown) => r as JsonObject;
let ready: Promise<void> | undefined;

async function signIn(account: string): Promise<void> {
  // The window as the app's start-up follows it.
  trackWindow();
  Adaptive.attach();
  await initServices();
  const http = find(HttpService);
  const auth = new AuthRepo(http);
  const code = await auth.refreshCode();
  const me = await auth.login(account, 'Tarn@2026', '1234', code.codeToken, '');
  http.token = me.token;
  find(ResourceService).setAddress(me.resourceAddr.staticAddr);
  // Its own overlay layer, above whatever the app shows.
  const holder = document.createElement('div');
  holder.style.cssText = 'position:fixed;inset:0;z-index:2147483000;pointer-events:none';
  document.body.append(holder);
  createRoot(holder).render(
    <div style={{ pointerEvents: 'auto' }}>
      <OverlayHost />
    </div>,
  );
}

async function load(issueId: number) {
  ready ??= signIn('zhangqiang');
  await ready;
  const http = find(HttpService);
  const issue = await http.get(`/issue/${issueId}`, { decoder: (r) => IssueModel.fromJson(json(r)) });
  const description = await http.get(`/issue/${issueId}/description`, {
    decoder: (r) => IssueDescriptionModel.fromJson(json(r)),
  });
  const comments = await http.get(`/issue/${issueId}/comments`, {
    query: { orderBy: 'asc' },
    decoder: (r) => IssueCommentWrapperModel.fromJson(json(r)),
  });
  return { issue, description, comments: comments.comments };
}

let lastDescription: string | undefined;
let recording = false;

/** Keeps the description data of the last report made, as the dialog handed it. */
function recordInputs(): void {
  if (recording) return;
  recording = true;
  const service = ReportPdfService.to;
  const generate = service.generate.bind(service);
  service.generate = (inputs) => {
    lastDescription = inputs.descriptionData;
    return generate(inputs);
  };
}

export function lastDescriptionData(): string | undefined {
  return lastDescription;
}

/** Opens "事务模板" for an issue, as "生成报表" on the issue page does. */
export async function openReport(issueId: number): Promise<void> {
  const { issue, description, comments } = await load(issueId);
  recordInputs();
  void openIssueTemplate(issue, description, comments);
}

/** Milliseconds to make one report of the issue in the worker; `salt` keeps it from being a kept one. */
export async function timeGeneration(issueId: number, salt: string): Promise<number> {
  const { issue, description, comments } = await load(issueId);
  const controller = new IssueTemplateController({
    brief: `${issue.brief}${salt}`,
    uiSchema: description.uiSchema,
    data: description.data,
    comments: comments.map(reportComment),
  });
  const start = performance.now();
  await ReportPdfService.to.generate(controller.inputs(controller.format));
  return performance.now() - start;
}

export function generatedCount(): number {
  return ReportPdfService.to.generated;
}

declare global {
  interface Window {
    TarnReportProbe: {
      openReport: typeof openReport;
      generatedCount: typeof generatedCount;
      timeGeneration: typeof timeGeneration;
      lastDescriptionData: typeof lastDescriptionData;
    };
  }
}
window.TarnReportProbe = { openReport, generatedCount, timeGeneration, lastDescriptionData };
