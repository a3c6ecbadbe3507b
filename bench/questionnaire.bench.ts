// Questionnaires: reading and writing a 200-question questionnaire, statistics and scores of 1,000
// answer sheets (in Node), and one reorder frame of a 100-question editor (in Chromium).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { probeLoader } from '../e2e/probe';
import { QuestionnaireResult } from '../src/models/issue/questionnaire_result';
import type { JsonObject } from '../src/models/record';
import { QuestionnaireFormModel } from '../src/pages/issue_details/components/questionnaire/model/questionnaire_form_model';
import {
  generateCheckData,
  generateInputData,
  generateRadioData,
} from '../src/pages/issue_details/components/questionnaire/utils/questionnaire_generate';
import {
  ScoreCache,
  questionStatistics,
} from '../src/pages/issue_details/components/questionnaire/utils/questionnaire_statistics';
import { measure, summarise, type BenchRow } from './lib';

function questionnaire(count: number): QuestionnaireFormModel {
  // The three kinds take turns: 200 questions give 67 radio, 67 checkbox and 66 input questions,
  // and 12 give four of each.
  const make = [generateRadioData, generateCheckData, generateInputData];
  const q = new QuestionnaireFormModel(Array.from({ length: count }, (_, i) => make[i % 3]()));
  // Gives the checkbox questions an answer to score against; odd-numbered sheets below choose
  // exactly these options.
  for (const item of q.rule) if (item.type === 'checkbox') item.answer = ['1', '3'];
  return q;
}

/**
 * Answers are stored under each question's `field`, so the sheets fit only the questionnaire they
 * were made from. Statistics and scores must be given that same object, not another one of equal
 * size.
 */
function sheets(q: QuestionnaireFormModel, count: number): QuestionnaireResult[] {
  return Array.from({ length: count }, (_, i) => {
    const anwser: JsonObject = {};
    for (const item of q.rule) {
      // Sheets 0, 1 and 2 choose '1', '2' and '3', then it repeats, which spreads the radio
      // answers almost evenly over three options.
      if (item.type === 'radio') anwser[item.field] = String(1 + (i % 3));
      else if (item.type === 'checkbox') anwser[item.field] = i % 2 ? ['1', '3'] : ['2'];
      else anwser[item.field] = `text ${i}`;
    }
    // `data` is JSON text inside the record, not a nested object, so it is stringified before the
    // model reads it.
    return QuestionnaireResult.fromJson({
      submitAt: '2026-06-01 09:00:00',
      data: JSON.stringify({ user: { name: `u${i}`, openid: `o${i}` }, anwser }),
    });
  });
}

async function editorFrame(): Promise<BenchRow> {
  const probe = await probeLoader('./questionnaire_probe.tsx', 'TarnQuestionnaireProbe')();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: probe });
    // The editor is mounted once, and each later `moveFrame` call acts on that same editor, so
    // mounting is not part of a sample.
    await page.evaluate(() => window.TarnQuestionnaireProbe.mountEditor(100));
    const samples: number[] = [];
    for (let i = 0; i < 45; i++) {
      const t = await page.evaluate(() => window.TarnQuestionnaireProbe.moveFrame());
      // The first five frames are warm-up; 40 of the 45 are kept.
      if (i >= 5) samples.push(t);
    }
    return summarise('questionnaire editor: reorder frame, 100 questions (Chromium)', samples, '≤ 16 ms');
  } finally {
    // Also reached when a frame throws, so no Chromium process is left running.
    await browser.close();
  }
}

/**
 * Types only: `typeof import` is erased when compiled, so the probe module is not loaded in Node.
 * The object itself comes from the script tag added to the page.
 */
declare global {
  interface Window {
    TarnQuestionnaireProbe: typeof import('../e2e/questionnaire_probe');
  }
}

export default async function run(): Promise<BenchRow[]> {
  const q = questionnaire(200);
  // Serialised once, outside the timing. Each run then starts from text, so its time includes JSON
  // parsing and stringifying as well as the model's own work.
  const text = JSON.stringify(q.toJson());
  const readWrite = await measure(
    'questionnaire: read + write 200 questions',
    () => JSON.stringify(QuestionnaireFormModel.fromJson(JSON.parse(text) as JsonObject).toJson()),
    { iterations: 100, budget: '≤ 5 ms' },
  );
  const small = questionnaire(12);
  const all = sheets(small, 1000);
  const stats = await measure(
    'questionnaire: statistics + scores of 1,000 sheets, 12 questions',
    () => {
      for (const item of small.rule) questionStatistics(item, all);
      // Made anew in every run, so that scores kept from an earlier run can't shorten this one.
      const scores = new ScoreCache(small.rule);
      for (const s of all) scores.score(s);
    },
    { iterations: 50, budget: '≤ 20 ms' },
  );
  // The browser part is awaited last, when both Node measurements are done, so Chromium doesn't
  // compete with them for the processor.
  return [readWrite, stats, await editorFrame()];
}
