import { openWithoutCheck } from '../../platform/links/link_opener';

// Lone surrogates cannot be UTF-8 encoded (encodeURIComponent throws on them); written out
// because String.prototype.toWellFormed is not on every engine the app runs on.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

// Characters a recipient may keep as typed: RFC 3986 path characters without "/", "?" and "#",
// so "+", "-", "." and the like stay while nothing can end the recipient early.
const KEPT_IN_NUMBER = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodeNumber(number: string): string {
  let out = '';
  for (const char of wellFormed(number)) {
    out += KEPT_IN_NUMBER.test(char) ? char : encodeURIComponent(char);
  }
  return out;
}

/**
 * The sms URI of an inquiry. The body is encoded as one query value, so "&", "#", line breaks
 * and letters beyond ASCII reach the messaging app whole instead of ending the body early.
 */
export function smsUri(number: string, body: string): string {
  return `sms:${encodeNumber(number)}?body=${encodeURIComponent(wellFormed(body))}`;
}

/** Hands the inquiry to the messaging app; the outcome is waited for and ignored. */
export async function sendInquiry(number: string, body: string): Promise<void> {
  await openWithoutCheck(smsUri(number, body));
}
