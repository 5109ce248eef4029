import { DecimalTextInputFormatter } from './decimal-text-input-formatter.ts';

/** Keeps a latitude field to what its pattern accepts while the user types. */
export class LatitudeTextInputFormatter extends DecimalTextInputFormatter {
  private static validation: RegExp | undefined;

  /** A finished latitude: optional sign; 0 to 89 with up to six decimals, or 90 with only zeros. */
  static get latValidationRegex(): RegExp {
    LatitudeTextInputFormatter.validation ??=
      /^(\+|-)?(?:90(?:(?:\.0{1,6})?)|(?:[0-9]|[1-8][0-9])(?:(?:\.[0-9]{1,6})?))$/;
    return LatitudeTextInputFormatter.validation;
  }
}

/** Keeps a longitude field to what its pattern accepts while the user types. */
export class LongitudeTextInputFormatter extends DecimalTextInputFormatter {
  private static validation: RegExp | undefined;

  /** A finished longitude: optional sign; 0 to 179 with up to six decimals, or 180 with only zeros. */
  static get lonValidationRegex(): RegExp {
    LongitudeTextInputFormatter.validation ??=
      /^(\+|-)?(?:180(?:(?:\.0{1,6})?)|(?:[0-9]|[1-9][0-9]|1[0-7][0-9])(?:(?:\.[0-9]{1,6})?))$/;
    return LongitudeTextInputFormatter.validation;
  }
}
