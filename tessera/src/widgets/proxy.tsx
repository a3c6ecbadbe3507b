// Embeds inside lines: a box standing in the text like one character, or the whole line.
import { Component, type ReactNode } from 'react';
import { Embed } from '../models/documents/nodes/leaf';
import { CustomBlockEmbed } from '../models/tessera_delta/custom_block_embed';
import { useTranslate } from '../translations/scope';
import type { EditorViewState } from './view_context';

const reported = new Set<string>();

function reportOnce(type: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  if (reported.has(`${type}\u0000${message}`)) return;
  reported.add(`${type}\u0000${message}`);
  console.warn(`Embed "${type}" shown as unsupported content: ${message}`);
}

/** The tile shown for an embed that cannot be drawn; the rest of the line and document stay. */
export function UnsupportedEmbed({ type }: { type: string }) {
  const t = useTranslate();
  return (
    <span
      role="img"
      aria-label={t('Unsupported content')}
      data-unsupported-embed={type}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        border: '1px dashed rgba(0, 0, 0, 0.38)',
        borderRadius: 4,
        color: 'rgba(0, 0, 0, 0.54)',
        fontSize: 13,
        lineHeight: 1.5,
      }}
    >
      {t('Unsupported content')}
    </span>
  );
}

class EmbedBoundary extends Component<{ type: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportOnce(this.props.type, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <UnsupportedEmbed type={this.props.type} /> : this.props.children;
  }
}

/** A "custom" embed stands for the embed its JSON data holds. */
export function resolveEmbed(node: Embed): Embed {
  if (node.value.type !== 'custom') return node;
  const inner = new Embed(CustomBlockEmbed.fromJsonString(String(node.value.data)));
  inner.style = node.style;
  return inner;
}

/** The view of one embed through its builder, or the unsupported tile. */
export function embedView(view: EditorViewState, original: Embed): ReactNode {
  let type = original.value.type;
  let content: ReactNode;
  try {
    const node = resolveEmbed(original);
    type = node.value.type;
    content = view.embedBuilder(node).build(view.controller, node, view.readOnly);
  } catch (error) {
    reportOnce(type, error);
    return <UnsupportedEmbed type={type} />;
  }
  return <EmbedBoundary type={type}>{content}</EmbedBoundary>;
}

/** Whether a line shows its one embed alone (the builder asks for the whole line). */
export function expandedEmbed(view: EditorViewState, node: Embed): boolean {
  try {
    return view.embedBuilder(resolveEmbed(node)).expanded;
  } catch (error) {
    reportOnce(node.value.type, error);
    return false;
  }
}

/** An embed in the text: one character wide in positions, its bottom on the text's bottom. */
export function EmbedProxy({
  id,
  offset,
  block,
  children,
}: {
  id: number;
  /** The embed's offset in its line. */
  offset: number;
  block?: boolean;
  children: ReactNode;
}) {
  return (
    <span
      data-embed={id}
      data-offset={offset}
      contentEditable={false}
      style={
        block ? { display: 'block' } : { display: 'inline-block', verticalAlign: 'bottom', maxWidth: '100%' }
      }
    >
      {children}
    </span>
  );
}
