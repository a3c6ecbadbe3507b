import { action, makeObservable, observable } from 'mobx';
import { Adaptive } from '../../../utils/adaptive';
import { snackbar } from '../snackbar/snackbar';
import { CustomizeWidgetConfig } from '../config/customize_widget_config';
import { insets } from '../config/geometry';
import { kitTheme } from '../config/kit_theme';
import { iconSizeConfig } from '../config/size_config';
import { CustomizeWidget } from '../customize_widget/customize_widget';
import { closeDialog } from '../dialog/base_dialog';
import { quitPageDialog } from '../dialog/smart_dialog';
import { EditButtonItem } from './edit_button_item';
import type { EditItemModel } from './edit_item_model';
import { EditTextFieldItem } from './edit_text_field_item';
import { FormIcons } from './form_icons';
import { TextEditingController } from './text_editing_controller';

/** Fills the controller's maps for the record being loaded. */
export type InfoEditInitializer = (controller: InfoEditController, initData?: unknown) => void;

/** The page's state update: runs a change and draws the page again. */
export type StateUpdate = (change: () => void) => void;

const telsKey = 'tels';
const rulesKey = 'rules';
const departmentsKey = 'departments';

/**
 * The edit state behind the record forms: the text controllers and values the rows edit,
 * whether anything changed, and whether the user may leave with unsaved changes. The home hub
 * keeps one that every edit page loads with `setModel`.
 */
export class InfoEditController {
  /** A page has an edit of its own open (set and cleared by the pages). */
  isEditing = false;
  /** The form has unsaved changes. */
  isChanged = false;
  readOnly = true;
  model: unknown = undefined;
  /** A working copy that an initializer may keep. */
  editModel: unknown = undefined;
  readonly textControllers = new Map<string, TextEditingController>();
  readonly multipleTextControllers = new Map<string, TextEditingController[]>();
  readonly values = new Map<string, unknown>();
  readonly multipleValues = new Map<string, unknown[]>();
  initializer: InfoEditInitializer | undefined = undefined;

  private readonly markChanged = () => this.setChanged(true);

  constructor() {
    makeObservable<InfoEditController, 'setChanged'>(this, {
      isEditing: observable,
      isChanged: observable,
      readOnly: observable,
      setChanged: action,
      setModel: action,
      setEditing: action,
      setReadOnly: action,
      resetState: action,
      clear: action,
    });
  }

  private setChanged(value: boolean): void {
    this.isChanged = value;
  }

  setEditing(value: boolean): void {
    this.isEditing = value;
  }

  setReadOnly(value: boolean): void {
    this.readOnly = value;
  }

  /** Loads a record: clears the maps, lets the initializer fill them and starts unchanged. */
  setModel(
    initializer: InfoEditInitializer,
    readOnly: boolean,
    { initData, model }: { initData?: unknown; model?: unknown } = {},
  ): this {
    this.initializer = initializer;
    this.model = model;
    this.clear();
    initializer(this, initData);
    this.init();
    this.readOnly = readOnly;
    return this;
  }

  /** Starts unchanged and listens to every text controller. */
  init(): void {
    this.resetState();
    for (const controller of this.allTextControllers()) {
      controller.removeListener(this.markChanged);
      controller.addListener(this.markChanged);
    }
  }

  /** Drops empty phone rows and starts unchanged; pages call it after a save. */
  resetState(): void {
    this.checkMultipleEdit();
    this.isChanged = false;
  }

  /** Removes and disposes every empty controller of the multi-row fields. */
  checkMultipleEdit(): void {
    for (const [key, list] of this.multipleTextControllers) {
      const kept = list.filter((controller) => {
        if (controller.text.length > 0) return true;
        controller.dispose();
        return false;
      });
      this.multipleTextControllers.set(key, kept);
    }
  }

  clear(): void {
    this.isChanged = false;
    this.dispose();
    this.textControllers.clear();
    this.multipleTextControllers.clear();
    this.values.clear();
    this.multipleValues.clear();
  }

  /** Disposes every text controller; the maps keep their entries. */
  dispose(): void {
    for (const controller of this.allTextControllers()) controller.dispose();
  }

  /**
   * Whether the page may be left: at once when nothing changed; never while a page's own edit
   * is open; else when the user agrees to drop the changes. On a yes `onQuit` runs first.
   */
  async canQuit({ onQuit }: { onQuit?: () => unknown } = {}): Promise<boolean> {
    let answer: boolean;
    if (!this.isChanged) answer = true;
    else if (this.isEditing) {
      void snackbar('请先保存或取消编辑', { offset: { x: 0, y: 30 } });
      answer = false;
    } else answer = await quitPageDialog(true);
    if (answer) {
      await onQuit?.();
      this.setChanged(false);
    }
    return answer;
  }

  setOnlyValue(key: string, value: unknown): void {
    this.markChanged();
    this.values.set(key, value);
  }

  /** Appends a phone row holding the text. */
  addMultipleEdit(text: string): void {
    this.markChanged();
    const controller = new TextEditingController(text);
    controller.addListener(this.markChanged);
    this.listOf(this.multipleTextControllers, telsKey).push(controller);
  }

  /** Removes the phone row at the index. */
  delMultipleEdit(index: number): void {
    this.markChanged();
    this.multipleTextControllers.get(telsKey)?.splice(index, 1);
  }

  addMultipleValue(key: string, value: unknown): void {
    this.markChanged();
    this.listOf(this.multipleValues, key).push(value);
  }

  /** Removes the parameter rule at the index. */
  removeMultipleValue(index: number): void {
    this.markChanged();
    this.rules().splice(index, 1);
  }

  /** Replaces the parameter rule at the index. */
  updateMultipleValue(index: number, rule: unknown): void {
    this.markChanged();
    this.rules()[index] = rule;
  }

  /** Removes the first department equal to the value. */
  delMultipleValue(value: unknown): void {
    this.markChanged();
    const list = this.listOf(this.multipleValues, departmentsKey);
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
  }

  /** The form rows of the phone numbers, with "添加电话" unless read-only. */
  creatMultipleEditRow(update?: StateUpdate): EditItemModel[] {
    let tels = this.multipleTextControllers.get(telsKey);
    if (!tels || tels.length === 0) {
      const controller = new TextEditingController();
      controller.addListener(this.markChanged);
      tels = [controller];
      this.multipleTextControllers.set(telsKey, tels);
    }
    const rows: EditItemModel[] = tels.map(
      (controller, index) =>
        new EditTextFieldItem('电话：', {
          controller,
          textSuffixIcon: index === 0 ? undefined : this.removeButton(index, update),
        }),
    );
    if (!this.readOnly) {
      rows.push(
        new EditButtonItem({
          label: '',
          text: '添加电话',
          onTap: () => update?.(() => this.addMultipleEdit('')),
        }),
      );
    }
    return rows;
  }

  private removeButton(index: number, update?: StateUpdate) {
    const dark = kitTheme().dark;
    return (
      <CustomizeWidget
        icon={FormIcons.removeCircleOutline}
        ariaLabel="删除电话"
        width={20}
        onTap={() =>
          update?.(() => {
            this.delMultipleEdit(index);
            if (Adaptive.isSmall()) void closeDialog();
          })
        }
        config={
          new CustomizeWidgetConfig({
            primaryColor: dark ? 0xffdd5454 : 0xffff1414,
            iconSize: iconSizeConfig.normal,
            padding: insets.symmetric({ vertical: 2 }),
          })
        }
      />
    );
  }

  private rules(): unknown[] {
    const list = this.multipleValues.get(rulesKey);
    if (!list) throw new Error('the form has no "rules" list');
    return list;
  }

  private listOf<T>(map: Map<string, T[]>, key: string): T[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }

  private *allTextControllers(): Iterable<TextEditingController> {
    yield* this.textControllers.values();
    for (const list of this.multipleTextControllers.values()) yield* list;
  }
}
