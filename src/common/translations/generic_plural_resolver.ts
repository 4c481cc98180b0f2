import { reportError } from '@/runtime/error_reporter';
import { LocaleSettings } from './locale_settings';
import { modulePluralRule } from './plural_rules';

/** The module's own plural rule and its installation for the Portuguese catalogue. */
export const GenericPluralResolver = {
  rule: modulePluralRule,

  /**
   * Installs the module's rule for Portuguese and returns at once; meanwhile the Portuguese catalogue is
   * loaded, built and rebuilt with the rule. English and Spanish keep the standard rule.
   */
  setAllPluralResolvers(): void {
    LocaleSettings.setPluralResolver({
      languageCode: 'pt',
      cardinalResolver: GenericPluralResolver.rule,
    }).catch((error: unknown) => reportError(error, 'GenericPluralResolver.setAllPluralResolvers'));
  },
};
