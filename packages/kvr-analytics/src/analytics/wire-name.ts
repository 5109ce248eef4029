/**
 * The naming rule of the analytics wire names: lower snake case, where a capital after a small
 * letter or a digit starts a word, and a final "Pressed" or "Tap" is sent as "clicked".
 */
export function wireNameByRule(identifier: string): string {
  const words = identifier.split(/(?<=[a-z0-9])(?=[A-Z])/);
  const last = words.length - 1;
  if (words[last] === 'Pressed' || words[last] === 'Tap') words[last] = 'clicked';
  return words.map((w) => w.toLowerCase()).join('_');
}
