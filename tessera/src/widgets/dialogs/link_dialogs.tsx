// The two link dialogs: the toolbar's one with a text and an address field, and the shortcut's
// one-row dialog that visits, edits or removes an existing link or asks for a new address.
import { type CSSProperties, useId, useLayoutEffect, useRef, useState } from 'react';
import { BaseDialog } from '../../components/base_dialog';
import { useTranslate } from '../../translations/scope';
import { linkUrl, TesseraTextLink } from '../link';

/** What the toolbar's link dialog answers. */
export interface TextLink {
  readonly text: string;
  readonly link: string;
}

/** An address must hold this somewhere to be offered by the toolbar's dialog. */
export const linkRegExp = /https?:\/\/\S+/;

/** The one-line address pattern of the shortcut's dialog, whole text only. */
const ONE_LINE_LINK = /^https?:\/\/[\w-]+(\.[\w-]+)*(:\d+)?(\/.*)?$/i;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false; // not an address at all: the button stays disabled
  }
}

/**
 * Whether the toolbar's dialog may apply: a text, and an address that holds the pattern and, trimmed,
 * is itself a web address (so that "javascript:alert(1)//http://x" is never stored as a link).
 */
export function linkDialogCanPress(text: string, link: string): boolean {
  if (text.trim() === '' || link === '') return false;
  return linkRegExp.test(link) && isWebAddress(link.trim());
}

/** The shortcut dialog's check of an address: the message to show, or null when it is valid. */
export function validateLink(text: string): string | null {
  if (text === '') return 'That is not a valid URL';
  return ONE_LINE_LINK.test(text) ? null : 'That is not a valid URL';
}

const FIELD: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  marginTop: 4,
  padding: '8px 10px',
  fontSize: 16,
  border: '1px solid rgba(0,0,0,.38)',
  borderRadius: 4,
};

const BUTTON: CSSProperties = {
  minHeight: 36,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  font: 'inherit',
  cursor: 'pointer',
};

function textButton(enabled: boolean): CSSProperties {
  return {
    ...BUTTON,
    background: 'transparent',
    color: enabled ? '#1976d2' : 'rgba(0,0,0,.38)',
    cursor: enabled ? 'pointer' : 'default',
  };
}

function raisedButton(enabled: boolean): CSSProperties {
  return {
    ...BUTTON,
    background: enabled ? '#1976d2' : 'rgba(0,0,0,.12)',
    color: enabled ? '#fff' : 'rgba(0,0,0,.38)',
    boxShadow: enabled ? '0 1px 3px rgba(0,0,0,.3)' : 'none',
    cursor: enabled ? 'pointer' : 'default',
    flex: 'none',
  };
}

export interface LinkDialogProps {
  /** The existing address, if any. */
  link?: string;
  text: string;
  /** Closes with the trimmed text and address, or with nothing when dismissed. */
  onClose: (result: TextLink | null) => void;
}

/** The toolbar's dialog: the text to show and the address; "Ok" applies both. */
export function LinkDialog({ link, text: initialText, onClose }: LinkDialogProps) {
  const t = useTranslate();
  const [text, setText] = useState(initialText);
  const [address, setAddress] = useState(link ?? '');
  const textId = useId();
  const linkId = useId();
  const linkField = useRef<HTMLInputElement>(null);
  const canPress = linkDialogCanPress(text, address);
  const apply = () => {
    if (canPress) onClose({ text: text.trim(), link: address.trim() });
  };
  return (
    <BaseDialog
      label={t('Insert URL')}
      onClose={() => onClose(null)}
      actions={[
        <button
          key="ok"
          type="button"
          data-link-ok=""
          disabled={!canPress}
          style={textButton(canPress)}
          onClick={apply}
        >
          {t('Ok')}
        </button>,
      ]}
    >
      <form
        noValidate
        style={{ display: 'flex', flexDirection: 'column', minWidth: 'min(320px, 70vw)' }}
        onSubmit={(event) => {
          event.preventDefault();
          apply();
        }}
      >
        <div style={{ height: 8 }} />
        <label htmlFor={textId}>{t('Text')}</label>
        <input
          id={textId}
          type="text"
          value={text}
          placeholder={t('Please enter a text for your link')}
          autoComplete="name"
          enterKeyHint="next"
          style={FIELD}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            linkField.current?.focus();
          }}
        />
        <div style={{ height: 16 }} />
        <label htmlFor={linkId}>{t('Link')}</label>
        <input
          ref={linkField}
          id={linkId}
          type="url"
          value={address}
          placeholder={t('Please enter the link url')}
          autoComplete="url"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          style={FIELD}
          onChange={(event) => setAddress(event.target.value)}
        />
      </form>
    </BaseDialog>
  );
}

export interface LinkStyleDialogProps {
  text: string;
  link?: string;
  /** Closes with the link to write (no link: remove it), or with nothing when dismissed. */
  onClose: (result: TesseraTextLink | null) => void;
}

/**
 * The shortcut's dialog. For an existing link: visit it, edit it or remove it; otherwise, and after
 * Edit, one address field with Apply.
 */
export function LinkStyleDialog({ text, link, onClose }: LinkStyleDialogProps) {
  const t = useTranslate();
  const [address, setAddress] = useState(link ?? '');
  const [editMode, setEditMode] = useState(address !== '');
  const field = useRef<HTMLInputElement>(null);
  const fieldId = useId();
  const message = validateLink(address);
  const canPress = message === null;
  const apply = () => {
    if (canPress) onClose(new TesseraTextLink(text.trim(), address.trim()));
  };
  useLayoutEffect(() => {
    if (editMode) return;
    // The entry row opens with the whole address selected, ready to be replaced.
    field.current?.focus();
    field.current?.select();
  }, [editMode]);
  const stored = link ?? '';
  // Only web, mail, phone and message addresses are opened; any other stays plain text.
  const url = linkUrl(stored);
  const row: CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    maxWidth: 'calc(100vw - 80px)',
  };
  return (
    <BaseDialog label={t(editMode ? 'Visit link' : 'Enter link')} onClose={() => onClose(null)}>
      {editMode ? (
        <div style={row}>
          <span>{t('Visit link')}</span>
          {url === null ? (
            <span
              data-link-address=""
              style={{ flex: '1 1 120px', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {stored}
            </span>
          ) : (
            <a
              data-link-address=""
              href={url.href}
              target="_blank"
              rel="noopener noreferrer"
              style={{
                flex: '1 1 120px',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: '#1976d2',
              }}
              onClick={(event) => {
                event.preventDefault();
                window.open(url.href, '_blank', 'noopener,noreferrer');
              }}
            >
              {stored}
            </a>
          )}
          <button type="button" style={raisedButton(true)} onClick={() => setEditMode(false)}>
            {t('Edit')}
          </button>
          <button
            type="button"
            style={raisedButton(true)}
            onClick={() => onClose(new TesseraTextLink(text.trim(), undefined))}
          >
            {t('Remove')}
          </button>
        </div>
      ) : (
        <form
          noValidate
          style={row}
          onSubmit={(event) => {
            event.preventDefault();
            apply();
          }}
        >
          <label htmlFor={fieldId}>{t('Enter link')}</label>
          <div style={{ flex: '1 1 160px', minWidth: 0 }}>
            <input
              ref={field}
              id={fieldId}
              type="url"
              value={address}
              autoComplete="url"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="done"
              aria-invalid={address !== '' && !canPress}
              style={{ ...FIELD, marginTop: 0 }}
              onChange={(event) => setAddress(event.target.value)}
            />
            {address !== '' && message !== null ? (
              <div role="alert" style={{ color: '#b00020', fontSize: 12, marginTop: 4 }}>
                {message}
              </div>
            ) : null}
          </div>
          <button type="submit" disabled={!canPress} style={raisedButton(canPress)}>
            {t('Apply')}
          </button>
        </form>
      )}
    </BaseDialog>
  );
}
