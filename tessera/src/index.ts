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
export type { ClipboardWriter, TesseraControllerOptions } from './widgets/controller/tessera_controller';
export { TextSelection, TextEditingValue } from './utils/text_selection';
export type { TextAffinity } from './utils/text_selection';
export { ChangeNotifier } from './utils/change_notifier';
export { ChangeStream } from './utils/change_stream';
export type { ChangeSubscription } from './utils/change_stream';
