/// <reference types="vite/client" />
// Bundled by questionnaire.spec.ts and loaded into the app's page: the questionnaire card and the
// "调查问卷" dialog of one issue, signed in against the reference server, as the issue page hosts them.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { loadNetworkConfig, setNetworkConfig } from '../src/config/network';
import { trackWindow } from '../src/pages/components/config/screen';
import { OverlayHost } from '../src/pages/components/dialog/overlay/overlay_host';
import {
  QuestionnaireRecord,
  openQuestionnaireDialog,
  type QuestionnaireHost,
} from '../src/pages/issue_details/components/questionnaire/questionnaire_record';
import { QuestionnaireFormModel } from '../src/pages/issue_details/components/questionnaire/model/questionnaire_form_model';
import { QuestionnaireEdit } from '../src/pages/issue_details/components/questionnaire/questionnaire_edit';
import { QuestionnaireStore } from '../src/pages/issue_details/components/questionnaire/questionnaire_store';
import {
  generateCheckData,
  generateRadioData,
} from '../src/pages/issue_details/components/questionnaire/utils/questionnaire_generate';
import { IssuesRepo } from '../src/repo/issues_repo';
import { HttpService } from '../src/services/http_service';
import { LoggerService } from '../src/services/logger_service';
import { TranslationService } from '../src/services/translation_service';
import { put } from '../src/utils/get';

let host: QuestionnaireHost | undefined;

export async function mountQuestionnaire(server: string, token: string, issueId: number, isOwner: boolean) {
  const network = await loadNetworkConfig();
  setNetworkConfig(network);
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  const logger = put(LoggerService, new LoggerService());
  const http = new HttpService(logger, server.endsWith('/') ? server : `${server}/`, { network });
  http.token = token;
  const repo = new IssuesRepo(http);
  const store = new QuestionnaireStore(repo, await repo.getIssue(issueId));
  await store.loadAnswerCount();
  host = { store, isOwner, organization: { id: 1, name: '明湖物业服务有限公司' } };
  trackWindow();
  // The probe's overlay layer stacks as in the app: the content holder takes no z-index.
  const holder = document.createElement('div');
  holder.style.cssText = 'padding:8px;background:#fff';
  document.body.append(holder);
  const h = host;
  createRoot(holder).render(
    <>
      <button type="button" data-open-dialog="" onClick={() => void openQuestionnaireDialog(h)}>
        调查问卷
      </button>
      <QuestionnaireRecord host={h} />
      <OverlayHost />
    </>,
  );
}

export function saved() {
  const q = host!.store.questionnaire;
  return { json: q.toJson(), count: host!.store.answerCount };
}

/** An editor of `count` questions alone, for the benchmark's drag frame; the first one selected. */
export function mountEditor(count: number): void {
  const q = new QuestionnaireFormModel(
    Array.from({ length: count }, (_, i) => (i % 2 ? generateCheckData() : generateRadioData())),
  );
  const holder = document.createElement('div');
  holder.style.cssText = 'height:100vh';
  document.body.append(holder);
  trackWindow();
  flushSync(() =>
    createRoot(holder).render(
      <QuestionnaireEdit questionnaire={q} onCancel={() => {}} onConfirm={() => {}} />,
    ),
  );
}

/** Moves the selected question one place down and resolves when the next frame has been painted. */
export async function moveFrame(): Promise<number> {
  const handle = document.querySelector<HTMLElement>('[aria-label="移动"]');
  if (!handle) {
    document.querySelector<HTMLElement>('[data-question-row] > div')!.click();
    await new Promise((r) => requestAnimationFrame(r));
  }
  const target = document.querySelector<HTMLElement>('[aria-label="移动"]')!;
  const start = performance.now();
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true }));
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - start;
}
