// The texts the first load does not carry: the shipped build hands this import only the sections
// that `localization.ts` is not handed (the app's texts-split-plugin.ts); elsewhere it is the
// whole file again, which adds nothing new.
import texts from '../assets/localizations/en.json' with { type: 'json' };

export default texts as Record<string, unknown>;
