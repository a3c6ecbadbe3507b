/*
 * Draws apps as a wrap of icon tiles and supplies the button that asks for another one. Nothing
 * here holds state: the caller passes the items, reads taps through callbacks and may hang a badge
 * on a tile or add content after the last one.
 */
import type { ReactNode } from 'react';
import { CustomCircleAvatar } from '../avatar/custom_circle_avatar';
import { loadableIcon } from '../module/module_rules';
import './app_center.css';

/** The tile icon: a stored picture reference resolved like any avatar. */
export function AppIcon({ icon, name, size = 40 }: { icon: string; name: string; size?: number }) {
  // The avatar takes a radius, so half the box size makes it fill the box: the default 40 gives a
  // radius of 20.
  return (
    <span className="tarn-apps-icon" style={{ width: size, height: size, display: 'inline-flex' }}>
      <CustomCircleAvatar radius={size / 2} name={name} avatar={loadableIcon(icon)} isShowToolTip={false} />
    </span>
  );
}

export interface AppShowcaseProps<T> {
  items: readonly T[];
  icon: (item: T) => string;
  name: (item: T) => string;
  onTap: (item: T) => void;
  /**
   * This only marks the tiles through data-editing; a tap still reaches onTap while editing.
   */
  editing?: boolean;
  extra?: ReactNode;
  /**
   * Its presence also pads the tile by 5. It is drawn beside the tile's button, not inside it, so
   * pressing a badge does not trigger onTap.
   */
  badge?: (item: T, index: number) => ReactNode;
  label?: string;
}

/** A wrap of app tiles, followed by the extra tiles. */
export function AppShowcase<T>({
  items,
  icon,
  name,
  onTap,
  editing,
  extra,
  badge,
  label,
}: AppShowcaseProps<T>) {
  return (
    <div className="tarn-apps-showcase" role="list" aria-label={label}>
      {items.map((item, i) => (
        <div
          key={`${i}-${name(item)}`}
          role="listitem"
          style={{ position: 'relative', padding: badge ? 5 : 0 }}
        >
          <button
            type="button"
            className="tarn-apps-tile"
            data-editing={String(editing ?? false)}
            title={name(item)}
            onClick={() => onTap(item)}
          >
            <AppIcon key={icon(item)} icon={icon(item)} name={name(item)} />
            <span className="tarn-apps-name">{name(item)}</span>
          </button>
          {badge?.(item, i)}
        </div>
      ))}
      {extra}
    </div>
  );
}

/**
 * Hands over the button element itself, so that the caller can anchor a pop-up to it.
 */
export function AddButton({ onTap }: { onTap: (target: HTMLElement) => void }) {
  return (
    <button
      type="button"
      className="tarn-apps-add"
      title="添加应用"
      aria-label="添加应用"
      onClick={(e) => onTap(e.currentTarget)}
    >
      ＋
    </button>
  );
}
