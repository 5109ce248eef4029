/**
 * The folder of an overlay's tile files. A layer id the service sends is used as it is only
 * when it is one safe path segment; anything else ("", ".", "..", or a name holding "/", "\" or
 * NUL) is percent-encoded into one, so it can neither leave the tile folder nor split into two.
 */
export function overlayFolderName(overlayName: string): string {
  if (isSafeSegment(overlayName)) return overlayName;
  if (overlayName === '') return '%';
  let out = '';
  for (const byte of new TextEncoder().encode(overlayName)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9\-_~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** The overlay name a folder was made from. */
export function overlayNameOfFolder(folder: string): string {
  if (folder === '%') return '';
  try {
    const decoded = decodeURIComponent(folder);
    if (decoded !== folder && !isSafeSegment(decoded) && overlayFolderName(decoded) === folder)
      return decoded;
  } catch {
    // Not an encoding of ours: a safe name that holds "%".
  }
  return folder;
}

function isSafeSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
