// Public interface of the rich-text editor library.
export { ArgumentError } from './models/errors/argument_error';
export { ConcurrentModificationError } from './models/errors/concurrent_modification_error';
export { FormatError } from './models/errors/format_error';
export { StateError } from './models/errors/state_error';

export { Operation } from './models/tessera_delta/operation';
export type { AttributeMap, OperationData, OperationKey } from './models/tessera_delta/operation';
export { Delta } from './models/tessera_delta/delta';
export { DeltaIterator, END_OF_DELTA } from './models/tessera_delta/delta_iterator';
export { Embeddable } from './models/tessera_delta/embeddable';
export { BlockEmbed } from './models/tessera_delta/block_embed';
export { CustomBlockEmbed } from './models/tessera_delta/custom_block_embed';
export { Diff, getDiff } from './models/tessera_delta/diff';
export { getPositionDelta } from './models/tessera_delta/position_delta';

export { AttributeScope } from './models/documents/attribute_scope';
export * from './models/documents/attribute';
export { Style } from './models/documents/style';

export { Node } from './models/documents/nodes/node';
export { Container } from './models/documents/nodes/container';
export { Root } from './models/documents/nodes/root';
export { Line } from './models/documents/nodes/line';
export { Block } from './models/documents/nodes/block';
export { Leaf, TesseraText, Embed } from './models/documents/nodes/leaf';

export { ChildQuery } from './models/structs/child_query';
export { SegmentLeafNode } from './models/structs/segment_leaf_node';
export { OffsetValue } from './models/structs/offset_value';

export { Document } from './models/documents/document';
export type { DocumentOptions } from './models/documents/document';
export { History } from './models/documents/history';
export type { MonotonicClock } from './models/documents/history';
export { HistoryStack } from './models/documents/history_stack';
export { DocChange } from './models/structs/doc_change';
export { HistoryChanged } from './models/structs/history_changed';
export { ImageUrl } from './models/structs/image_url';

export { RuleType } from './models/rules/rule_type';
export { Rule, InsertRule, DeleteRule, FormatRule } from './models/rules/rule';
export type { RuleData } from './models/rules/rule';
export { Rules } from './models/rules/rules';
export * from './models/rules/format_rules';
export * from './models/rules/insert_rules';
export * from './models/rules/delete_rules';

export { TesseraController } from './widgets/controller/tessera_controller';
export { TextSelection, TextEditingValue } from './utils/text_selection';
export type { TextAffinity } from './utils/text_selection';
export { ChangeNotifier } from './utils/change_notifier';
export { ChangeStream } from './utils/change_stream';
export type { ChangeSubscription } from './utils/change_stream';

export * from './widgets/editor/configurations';
export { TesseraEditor } from './widgets/editor/editor';
export type { TesseraEditorProps } from './widgets/editor/editor';
export { RawEditor } from './widgets/raw_editor/raw_editor';
export type { RawEditorProps } from './widgets/raw_editor/raw_editor';
export {
  TesseraProvider,
  TesseraEditorProvider,
  TesseraStyles,
  TesseraThemeContext,
  Provided,
  createToolbarProvider,
  useTesseraProviderOf,
  useTesseraProviderOfNotNull,
  useTesseraConfigurations,
  useTesseraSharedConfigurations,
  useRequireTesseraConfigurations,
  useRequireTesseraController,
  useTesseraEditorProviderOf,
  useRequireTesseraEditorConfigurations,
  useTesseraStyles,
} from './widgets/utils/provider';
export * from './widgets/default_styles';
export * from './widgets/text_style';
export type { EmbedBuilder, EmbedBuilderLookup } from './widgets/embeds';
export { findEmbedBuilder, UnsupportedEmbedError } from './widgets/embeds';
export {
  LinkMenuAction,
  LinkMenuSheet,
  TesseraTextLink,
  getLinkRange,
  launchLink,
  linkUrl,
} from './widgets/link';
export type { LinkActionPicker, TextRange } from './widgets/link';
export { ScrollController, TesseraSingleChildScrollView } from './widgets/scroll_view';
export * from './widgets/box';
export * from './widgets/cursor';
export { DomGeometry, mergeVisualLines } from './widgets/geometry';
export * from './widgets/delegate';
export * from './widgets/text_selection';
export { TextLine } from './widgets/text_line';
export { LineView, BlockView, CheckboxPoint } from './widgets/text_block';
export { UnsupportedEmbed } from './widgets/proxy';
export { viewRenderCounts } from './widgets/view_context';
export * from './widgets/list_numbering';
export * from './widgets/text_line_styles';
export * from './widgets/utils/platform';
export * from './widgets/utils/color';
export * from './widgets/utils/image_style';
export { Localization, translate, localeFromTag, localeString } from './translations/localization';
export { TranslationScope, ViewLocale, useTranslate } from './translations/scope';

export * from './models/config/toolbar_configurations';
export {
  TesseraToolbarProvider,
  useTesseraToolbarConfigurations,
  useRequireTesseraToolbarConfigurations,
  useRequireTesseraToolbarBaseButtonOptions,
} from './widgets/toolbar/provider';
export { TesseraToolbarRow } from './widgets/toolbar/toolbar_row';
export type { TesseraToolbarRowProps } from './widgets/toolbar/toolbar_row';
export * from './widgets/toolbar/theme';
export { toolbarRenderCounts } from './widgets/toolbar/buttons/button_state';
export * from './widgets/toolbar/buttons/icon_button';
export { Glyph } from './widgets/toolbar/buttons/glyph';
export type { GlyphName } from './widgets/toolbar/buttons/glyphs';
export * from './widgets/toolbar/buttons/toggle_style_button';
export * from './widgets/toolbar/buttons/toggle_check_list_button';
export * from './widgets/toolbar/buttons/select_header_style_buttons';
export * from './widgets/toolbar/buttons/select_alignment_button';
export * from './widgets/toolbar/buttons/history_button';
export * from './widgets/toolbar/buttons/indent_button';
export * from './widgets/toolbar/buttons/font_buttons';
export * from './widgets/toolbar/buttons/color_button';
export * from './components/custom_tool_tip';
export * from './components/utility_widgets';
export * from './components/mouse_enter_exit';
export * from './components/customize_widget';
export * from './components/base_dialog';
export * from './components/pop_menu';
export * from './components/custom_popup_menu';
export * from './components/color_picker';
export * from './components/play_button_painter';
export { iconSizeConfig } from './components/icon_size_config';
export { useFocusTrap } from './components/focus_trap';
export * from './widgets/toolbar/buttons/link_style_button';
export * from './widgets/toolbar/buttons/clear_format_button';
export * from './widgets/toolbar/buttons/search_button';
export * from './widgets/dialogs/link_dialogs';
export * from './widgets/dialogs/search_dialog';
export { shortcutIntentFor, isComposingKey } from './widgets/raw_editor/shortcuts';
export type { ShortcutIntent, ShortcutKey } from './widgets/raw_editor/shortcuts';
export * from './widgets/toolbar/buttons/embed_buttons';
export * from './widgets/toolbar/toolbar';
