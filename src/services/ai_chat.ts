// The AI summary. The outside service needs a client secret, which a browser cannot keep, so the
// host makes the token request and the completion; the client sends it the prompt alone.
import axios from 'axios';
import { networkConfig } from '../config/network';
import { isRegistered } from '../utils/get';
import { LoggerService } from './logger_service';

export const AI_CHAT_PATH = '/_ai/chat';

/** The text of a body by the charset of its content type (JSON is UTF-8 when none is named). */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | undefined): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  let encoding = charset ?? (/[/+]json\b/.test(type) ? 'utf-8' : 'latin1');
  try {
    return new TextDecoder(encoding).decode(body);
  } catch {
    // An unknown charset label: read the bytes as Latin-1.
    encoding = 'latin1';
    return new TextDecoder(encoding).decode(body);
  }
}

export class AIChat {
  /** `origin`: where the host serves `/_ai/chat`; the page's own origin by default. */
  static origin: () => string = () => networkConfig().origin;

  /**
   * Drafts a summary of the prompt: returns the completion reply's body as it came. Fails with the
   * host's message when the host has no AI settings or the token request was refused.
   */
  static async craeteBreif(prompt: string): Promise<string> {
    const reply = await axios.post<ArrayBuffer>(
      `${AIChat.origin()}${AI_CHAT_PATH}`,
      JSON.stringify({ prompt }),
      {
        headers: { 'Content-Type': 'application/json' },
        responseType: 'arraybuffer',
        validateStatus: () => true,
      },
    );
    const text = decodeBody(reply.data, String(reply.headers['content-type'] ?? ''));
    if (reply.status === 200) {
      if (isRegistered(LoggerService)) LoggerService.to.d(text, AIChat);
      return text;
    }
    let message = `AI summary failed (HTTP ${reply.status})`;
    try {
      const body = JSON.parse(text) as { message?: unknown };
      if (typeof body.message === 'string' && body.message) message = body.message;
    } catch {
      // not a JSON answer: keep the status text
    }
    throw new Error(message);
  }
}
