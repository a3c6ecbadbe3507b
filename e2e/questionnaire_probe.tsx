/// <reference types="vite/client" />
// Bundled by questionnaire.spec.ts and loaded into the app's page: the questionnaire card and the
// "调查问卷" dialog of one issue, signed in against the reference server, as the issue page hosts them.
import { createRoot } from 'react-dom/client';
import { loadNetworkConfig, setNetworkConfig } from '../src/config/network';
import { trackWindow } from '../src/pages/components/config/screen';
import { OverlayHost } from '../src/pages/components/dialog/overlay/overlay_host';
import {
  QuestionnaireRecord,
  openQuestionnaireDialog,
  type QuestionnaireHost,
} from '../src/pages/issue_details/components/questionnaire/questionnaire_record';
import { QuestionnaireStore } from '../src/pages/issue_details/components/questionnaire/questionnaire_store';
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
