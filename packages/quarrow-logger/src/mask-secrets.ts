/** What a secret value becomes in a log line. */
export const MASK = '***';

// Names whose values are credentials: session, CSRF and cookie values, keys, secrets, password
// hashes and sign-in tokens. Matched anywhere in a name ("x-csrftoken", "csrfmiddlewaretoken",
// "user_password"), so a new header or field of the same kind is covered too; "key" only as a
// part of its own ("api_key", "apiKey", "x-api-key"), not inside another word ("turkey_count").
const SECRET_WORD = String.raw`(?:cookie|csrf|session_?id|passhash|password|passwd|secret|token|authorization|key)`;
const SECRET_NAME = String.raw`[A-Za-z0-9_.\-]*${SECRET_WORD}[A-Za-z0-9_.\-]*`;
// Any name, percent escapes included ("api%5Fkey"); whether it is secret is decided decoded.
const ANY_NAME = String.raw`(?:[A-Za-z0-9_.\-]|%[0-9A-Fa-f]{2})+`;
const SECRET_WORD_BUT_KEY = /cookie|csrf|session_?id|passhash|password|passwd|secret|token|authorization/i;
const KEY_PART = /(?:^|[_.-])key|[a-z0-9]Key|KEY/;

/** A name with its percent escapes decoded; a malformed escape leaves the text as it is. */
export function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Whether a field, header or query name holds a credential ("password", "x-csrftoken",
 * "new_password1", "push_token", "api%5Fkey").
 */
export function isSecretName(name: string): boolean {
  let known = secretNames.get(name);
  if (known === undefined) {
    const decoded = decodedName(name);
    known = SECRET_WORD_BUT_KEY.test(decoded) || KEY_PART.test(decoded);
    // Bodies repeat a few names thousands of times; a body of ever new names must not grow it.
    if (secretNames.size >= SECRET_NAMES_KEPT) secretNames.clear();
    secretNames.set(name, known);
  }
  return known;
}

const SECRET_NAMES_KEPT = 4096;
const secretNames = new Map<string, boolean>();

// "name": "value" / 'name': 'value' / "name": 123 / "name": [..] (JSON and printed maps).
const QUOTED_PAIR = new RegExp(
  String.raw`(["'])(${SECRET_NAME})\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[[^\]]*\]|\{[^}]*\}|[^,}\]\s]+)`,
  'gi',
);
// A value in quotes, either kind ("password='a b'", 'token="x"'), up to its closing quote on that
// line; a doubled quote, as SQL writes one inside its texts, is part of the value.
const QUOTED_VALUE = String.raw`"(?:[^"\\\n\r]|\\.|"")*"|'(?:[^'\\\n\r]|\\.|'')*'`;
// name=value in query strings, form bodies and cookie headers ("sessionid=abc; csrftoken=def"),
// also written "password = x", with the value quoted and with an encoded name ("api%5Fkey=…").
const EQUALS_PAIR = new RegExp(
  String.raw`(^|[?&;,#\s{("'])(${ANY_NAME})([ \t]*=[ \t]*)(${QUOTED_VALUE}|[^&;,\s"'})]*)`,
  'gi',
);
// A comma that starts the next "name:" or "name=" entry ends a value; any other belongs to it.
const NOT_NEXT_ENTRY = String.raw`,(?![ \t]*[A-Za-z0-9_.\-]+[ \t]*[=:])`;
// "password = a b c" in a sentence: with spaces around "=" the value is all that follows on its
// line, up to the next entry.
const SPACED_EQUALS_PAIR = new RegExp(
  String.raw`(^|[?&;,#\s{("'])(${ANY_NAME})([ \t]+=[ \t]*|=[ \t]+)(${QUOTED_VALUE}|(?:[^&;,\n\r"'})]|${NOT_NEXT_ENTRY})*[^&;,\s"'})]|)`,
  'gi',
);
// name: value in header lines and printed maps ({cookie: a=b; c=d, accept: */*}); the value runs to
// the end of the line, a comma or a closing brace.
const COLON_PAIR = new RegExp(
  String.raw`(^|[\s{(,])(${SECRET_NAME})([ \t]*:[ \t]*)("(?:[^"\\]|\\.|"")*"|'(?:[^'\\]|\\.|'')*'|(?:[^\n\r,}]|${NOT_NEXT_ENTRY})*)`,
  'gim',
);
// name%3Dvalue: a pair inside an encoded address ("redirect=…%23access_token%3D…"), its value
// running to the next encoded "&" or ";".
const ENCODED_PAIR =
  /((?:[A-Za-z0-9_.-]|%[0-9A-Fa-f]{2})+?)(%3D)((?:[A-Za-z0-9_.~+-]|%(?!26|3B)[0-9A-Fa-f]{2})*)/gi;

// A multipart field: its part's headers name it, its value runs to the next boundary line.
const MULTIPART_FIELD = /(\bname="([^"\r\n]*)"[^\r\n]*(?:\r?\n[^\r\n]+)*\r?\n\r?\n)([\s\S]*?)(?=\r?\n--|$)/gi;

// The one-time token of a password reset link ("/reset/confirm/<name>/<token>").
const RESET_PATH = /(\/reset\/confirm\/[^/\s?#]+\/)([^/\s?#"']+)/gi;

// The user info of an address ("https://ann:pw@host/…").
const USER_INFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/\s@?#]+@/gi;

const MASKED_VALUE = new RegExp(String.raw`^["']?\*\*\*["']?$`);

// Every name of the two colon patterns holds one of the words as it stands (no escapes).
const SECRET_WORD_ANYWHERE = new RegExp(SECRET_WORD, 'i');

// A truth value or a null tells nothing secret and is kept: "has_password": false.
const HARMLESS_VALUE = /^(?:true|false|null)$/;
// In JSON a bare number is no text, so no secret either: "token_count": 3. (In a query, a form
// or a header every value is a text, digits included.)
const JSON_NUMBER = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function maskValue(value: string): string {
  if (value === '' || MASKED_VALUE.test(value) || HARMLESS_VALUE.test(value)) return value;
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.endsWith(quote) && value.length >= 2)
    return `${quote}${MASK}${quote}`;
  return MASK;
}

/**
 * Replaces every credential value in a text with "***": header lines, printed header maps, query
 * strings, form bodies, cookie headers and JSON. Every log line passes through it, and so does
 * anything else that records traffic.
 */
export function maskSecrets(text: string): string {
  if (text === '') return text;
  // Each pattern runs only where it can match: whole bodies pass through here, and a masked value
  // ("***") never brings in a "://", a colon, an equals sign or a secret word.
  let out = text;
  if (out.includes('://')) out = out.replace(USER_INFO, `$1${MASK}@`);
  if (out.includes('/reset/')) out = out.replace(RESET_PATH, `$1${MASK}`);
  if (out.includes('form-data')) {
    out = out.replace(MULTIPART_FIELD, (all, head: string, name: string, value: string) =>
      isSecretName(name) && value !== '' ? `${head}${MASK}` : all,
    );
  }
  if (out.includes(':') && SECRET_WORD_ANYWHERE.test(out)) {
    out = out
      .replace(QUOTED_PAIR, (all, quote: string, name: string, sep: string, value: string) =>
        isSecretName(name) && !JSON_NUMBER.test(value)
          ? `${quote}${name}${quote}${sep}${maskValue(value)}`
          : all,
      )
      .replace(COLON_PAIR, (all, lead: string, name: string, sep: string, value: string) =>
        isSecretName(name) ? `${lead}${name}${sep}${maskValue(value)}` : all,
      );
  }
  if (out.includes('=')) {
    const masked = (all: string, lead: string, name: string, sep: string, value: string) =>
      isSecretName(name) ? `${lead}${name}${sep}${maskValue(value)}` : all;
    out = out.replace(SPACED_EQUALS_PAIR, masked).replace(EQUALS_PAIR, masked);
  }
  if (/%3D/i.test(out)) {
    out = out.replace(ENCODED_PAIR, (all, name: string, sep: string, value: string) =>
      isSecretName(name) ? `${name}${sep}${maskValue(value)}` : all,
    );
  }
  return out;
}
