// New question records with fresh designer ids.
import {
  QuestionnaireFormItemCheckboxModel,
  QuestionnaireFormItemInputModel,
  QuestionnaireFormItemRadioModel,
} from '../model/questionnaire_form_model';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export enum QuestionnaireEditType {
  radio = 'radio',
  checkbox = 'checkbox',
  input = 'input',
}

/** 15 characters from A–Z, a–z, 0–9; ids, not secrets, so no cryptographic source. */
export function generateRandomString(random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < 15; i++) s += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return s;
}

const ids = (): [string, string, string] => [
  generateRandomString(),
  `id_${generateRandomString()}`,
  `ref_${generateRandomString()}`,
];

export const generateRadioData = () => new QuestionnaireFormItemRadioModel(...ids());
export const generateCheckData = () => new QuestionnaireFormItemCheckboxModel(...ids());
export const generateInputData = () => new QuestionnaireFormItemInputModel(...ids());

export function generateQuestion(type: QuestionnaireEditType) {
  switch (type) {
    case QuestionnaireEditType.radio:
      return generateRadioData();
    case QuestionnaireEditType.checkbox:
      return generateCheckData();
    case QuestionnaireEditType.input:
      return generateInputData();
  }
}

/** Moves the item at `from` so it lands at drop position `to`, counted before removal. */
export function reorder<T>(list: T[], from: number, to: number): void {
  const [item] = list.splice(from, 1);
  list.splice(to > from ? to - 1 : to, 0, item);
}

/** The value the options table gives a new option: one more than the count before. */
export function nextOption(count: number) {
  return { label: '新选项', value: String(count + 1) };
}
